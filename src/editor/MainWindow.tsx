/*
 * Shows the window frame inside the crash screen, with its styles loaded.
 */
import './window/window.css';
import { CrashScreen } from './window/CrashScreen';
import { WindowFrame } from './window/WindowFrame';

export function MainWindow() {
  return (
    <CrashScreen>
      <WindowFrame />
    </CrashScreen>
  );
}
