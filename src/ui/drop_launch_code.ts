/*
 * Runs dropLaunchCode on the window's location and history at import.
 */
import { dropLaunchCode } from './window_address';

dropLaunchCode(window.location, window.history);
