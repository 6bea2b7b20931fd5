export type { VeskAppProps } from './app';
export { VeskApp } from './app';
