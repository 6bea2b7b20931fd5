// The floor page's script for a React window: one root and a textarea with a change handler,
// so a key goes through React's delegation at the root as the program's field does.
import { createRoot } from 'react-dom/client';

function Field() {
  return <textarea aria-label="Text" onChange={() => {}} />;
}

createRoot(document.getElementById('root')!).render(<Field />);
