/*
 * Starts the app at load by calling the launcher once.
 */
import { launch } from './src/QVLaunch';

launch();
