// The address goes first, before the rest of the window's modules are even evaluated: a reload
// at any moment then asks for the page with the cookie rather than with a used launch code.
import './drop_launch_code';
import { main } from './main';

main();
