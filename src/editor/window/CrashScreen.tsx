/*
 * Catches errors thrown while its children render and offers a way to download the project. React
 * passes the error to `getDerivedStateFromError`, whose state makes `render` show the message and
 * buttons instead of the window. Rescuing reads the project content from outside the failed
 * component tree.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { serializeProject } from '../../persistence/projectFile';
import { downloadText } from '../../platform/files';
import { PRODUCT_NAME } from '../../model/product';
import { projectContent } from '../libraries/projectContent';

export function rescueProject(): void {
  try {
    // Inside the `try` because reading or serializing may fail too. React error boundaries do not
    // catch errors from click handlers, so the alert reports it.
    const { doc, tools, job } = projectContent.getState();
    downloadText('rescued.chipjob', serializeProject(doc, tools, job), 'application/json');
  } catch {
    window.alert('Could not rescue the project.');
  }
}

interface State {
  error: Error | null;
  /**
   * Used as the key of the window's root. Continuing raises it, say from 0 to 1, so React mounts
   * the children afresh.
   */
  attempt: number;
}

/** Any failure while the window renders replaces it with this screen; the stores stay as they were. */
export class CrashScreen extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Anything can be thrown in JavaScript: a thrown string 'x' becomes an Error with message 'x',
    // so `render` can rely on `message`.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.warn(`[${PRODUCT_NAME}] crash:`, error, info.componentStack);
  }

  override render() {
    const { error, attempt } = this.state;
    if (!error)
      return (
        <div key={attempt} className="window-root">
          {this.props.children}
        </div>
      );
    return (
      <div className="crash-screen" role="alert">
        <h1>{PRODUCT_NAME} hit a bug.</h1>
        <p>
          Your drawing is still in memory. Save it before reloading — then send the message below along so it
          can be fixed.
        </p>
        <pre>{error.message}</pre>
        <div className="crash-buttons">
          <button type="button" onClick={rescueProject}>
            Save my project
          </button>
          <button type="button" onClick={() => this.setState({ error: null, attempt: attempt + 1 })}>
            Try to continue
          </button>
          <button type="button" onClick={() => window.location.reload()}>
            Reload
          </button>
        </div>
      </div>
    );
  }
}
