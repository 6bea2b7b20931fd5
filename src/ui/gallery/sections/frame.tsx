export const title = 'Application frame';

export default function FrameSection() {
  return <p>Application frame</p>;
}
