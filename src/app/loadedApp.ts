// The app behind the splash with the UI toolkit set up: one chunk, loaded while the splash runs.
import './ionicSetup';

export { DosarioApp } from './DosarioApp';
