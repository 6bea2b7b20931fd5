export { VeskCurve } from './curve';
export { basicTransition, Styles } from './styles';
