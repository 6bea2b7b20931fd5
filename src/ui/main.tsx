import { Provider } from 'jotai';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BootstrapPage } from './bootstrap_page';
import { BridgePlatform } from './platform/bridge_platform';
import { createAppStore } from './providers/app_store';
import { setLanguagesAtom } from './providers/language_providers';
import { SharedStorage } from './utils/storage';

// Writes that nobody waits for report their failures here.
window.addEventListener('unhandledrejection', (event) => {
  console.error('Unhandled failure:', event.reason);
});

function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  let platform: BridgePlatform;
  try {
    platform = BridgePlatform.fromDocument(document);
  } catch (error) {
    root.textContent = `Vesk Translate could not start: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  }
  SharedStorage.instance.initialize(platform);
  const store = createAppStore(platform);
  // Stand-in for the home screen, which copies the stored languages into the cells when created.
  const storage = SharedStorage.instance;
  store.set(setLanguagesAtom, { source: storage.source, target: storage.target });
  createRoot(root).render(
    <StrictMode>
      <Provider store={store}>
        <BootstrapPage />
      </Provider>
    </StrictMode>,
  );
}

main();
