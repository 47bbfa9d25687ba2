/*
 * Offers ways to leave the setup dialog with a drawing: continue the open one, open a recent
 * project, browse for a file or start from a template. The tab is local state, while the file and
 * the recent list come from the project store. The component closes nothing itself; it reports
 * through its three callbacks, and a failed open reports nothing, so the list stays up.
 */
import { useState } from 'react';
import { useProject } from '../../persistence/useProject';
import type { RecentEntry } from '../../persistence/fileBackend';
import { wallNow } from '../../model/clock';
import { useDoc } from '../useDoc';
import { useWindow } from '../window/useWindow';
import { openNowText, recentAge } from './setupRules';
import { TemplateList } from './TemplateList';

/**
 * Handed to recentAge for entries too old for a relative text. The undefined locale means the
 * browser's own date format.
 */
const shortDate = (at: number) => new Date(at).toLocaleDateString(undefined, { dateStyle: 'short' });

interface Props {
  /**
   * Called from the row of the open drawing, which exists only while the drawing has shapes.
   */
  onContinue(): void;
  /**
   * Called after a recent project has opened or a template has started, not on the click itself.
   */
  onOpened(): void;
  onBrowse(): void;
}

/** The open drawing and the recent projects, each a click away. */
export function RecentProjects({ onContinue, onOpened, onBrowse }: Props) {
  const count = useDoc((s) => s.doc.shapes.length);
  const file = useProject((s) => s.file);
  const recent = useProject((s) => s.recent);
  // Read once when the component mounts, so the ages are all measured from one moment and do not
  // shift when the tab changes.
  const [now] = useState(wallNow);
  const [tab, setTab] = useState<'projects' | 'templates'>('projects');

  const open = async (entry: RecentEntry) => {
    const result = await useProject.getState().openRecent(entry);
    // Success is recognised by the first word of the returned text, so that wording must stay in
    // step with openRecent. A missing result or another text ends here without a toast.
    if (!result?.startsWith('Opened')) return;
    useWindow.getState().showToast(result);
    onOpened();
  };

  return (
    <section className="setup-group" aria-label="Recent Projects / Templates">
      <h3>Recent Projects / Templates</h3>
      <div role="tablist" aria-label="Recent list" className="setup-tabs">
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'projects'}
          onClick={() => setTab('projects')}
        >
          Projects
        </button>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'templates'}
          onClick={() => setTab('templates')}
        >
          Templates
        </button>
      </div>
      {tab === 'templates' ? (
        <div role="tabpanel" aria-label="Templates">
          <TemplateList onStarted={onOpened} />
        </div>
      ) : (
        <div role="tabpanel" aria-label="Projects">
          <div className="setup-hint">Double click to open:</div>
          <ul className="setup-recent" aria-label="Recent projects">
            {count > 0 && (
              <li>
                <button type="button" title="Keep working on it" onClick={onContinue}>
                  {openNowText(file?.name, count)}
                </button>
              </li>
            )}
            {recent.map((entry) => (
              <li key={`${entry.path ?? entry.key ?? ''}|${entry.name}`}>
                <button type="button" title={entry.path ?? entry.name} onClick={() => void open(entry)}>
                  {entry.name} · {recentAge(entry.at, now, shortDate)}
                </button>
              </li>
            ))}
            {count === 0 && recent.length === 0 && (
              <li className="setup-empty">No recent projects. Save one and it'll appear here.</li>
            )}
          </ul>
          <button type="button" onClick={onBrowse}>
            Browse for Files…
          </button>
        </div>
      )}
    </section>
  );
}
