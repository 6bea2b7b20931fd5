// The Vesk kit's public names: each folder ends with its own export list (`src/<folder>/index.ts`).
// Inside the kit, import the module directly.

export * from './src/animations';
export * from './src/app';
export * from './src/base';
export * from './src/buttons';
export * from './src/containers';
export * from './src/dialogs';
export * from './src/helpers';
export * from './src/icons';
export * from './src/inputs';
export * from './src/looks';
export * from './src/navigation';
export * from './src/pages';
export * from './src/scrolling';
export * from './src/selection';
export * from './src/styles';
export * from './src/theme';
