import type { ComponentType } from 'react';
import { sectionIdFromPath } from './gallery_options';

/**
 * A gallery section is a file in sections/: its default export is the component to show, and an
 * optional `title` export names it (the file name is used otherwise).
 */
interface SectionModule {
  default?: ComponentType;
  title?: string;
}

export interface GallerySection {
  id: string;
  title: string;
  Component: ComponentType;
}

export function collectSections(modules: Record<string, SectionModule>): GallerySection[] {
  const sections: GallerySection[] = [];
  for (const [path, module] of Object.entries(modules)) {
    if (!module.default) continue;
    const id = sectionIdFromPath(path);
    sections.push({ id, title: module.title ?? id, Component: module.default });
  }
  return sections.sort((a, b) => a.id.localeCompare(b.id));
}

export const gallerySections: GallerySection[] = collectSections(
  import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true }),
);
