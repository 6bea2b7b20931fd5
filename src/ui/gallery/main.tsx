/*
 * Mounts the gallery in the element with id root, if present.
 */
import { createRoot } from 'react-dom/client';
import { GalleryApp } from './gallery_app';

const root = document.getElementById('root');
if (root) createRoot(root).render(<GalleryApp />);
