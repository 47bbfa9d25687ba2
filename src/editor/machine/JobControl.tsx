/*
 * Runs the job on the machine and follows it, from start, pause and stop to framing, saving and
 * choosing the connection. useJobPanel supplies one view, with the program, what blocks a start
 * and whether a job is active, and the panel hands it to its parts. Progress and pauses come
 * straight from the stream in the machine store. Start and frame work on what is compiled at the
 * click, as the panel may lag behind the stores. Start goes through startJob, while a frame goes
 * to runJob directly.
 */
import { useLastPosition } from '../gcode/lastPosition';
import { formatLength } from '../fields/displayUnits';
import { useUnits } from '../fields/useUnits';
import type { FrameOutline } from '../../cam/shared/hull';
import { Icon } from '../window/Icon';
import './machine.css';
import { useEffect, useState } from 'react';
import { formatDuration } from '../../cam/shared/runTime';
import { useMachine } from '../../machine/link/useMachine';
import { wallNow } from '../../model/clock';
import { IS_LASER } from '../../model/product';
import { downloadText } from '../../platform/files';
import { currentCompiled } from '../worker/useCompiled';
import { useWindow } from '../window/useWindow';
import { DeviceRow } from './DeviceRow';
import { frameOf } from './frameOf';
import { gcodeFileName } from './gcodeFileName';
import { rereadSettingsAfterJob } from './laserModeReread';
import { PowerScaleChoice } from './PowerScaleChoice';
import { useProject } from '../../persistence/useProject';
import {
  canResume,
  COMPILING,
  elapsedSeconds,
  passLabel,
  percentDone,
  remainingSeconds,
  streamedProgram,
  streamStatusText,
} from './jobStatus';
import { ErrorHoldDialog } from './JobDialogs';
import { pauseComment } from './pauseNote';
import { NotBuiltButton } from './NotBuiltButton';
import { ToolChangeNote } from './ToolChangeNote';
import { runGcodeFile } from './runFile';
import { laserTarget, useJobPanel, type JobPanelView } from './useJobPanel';
import { NOT_BUILT_SUFFIX } from '../window/ToolButton';
import { GcodeFileCard } from '../gcode/GcodeFileCard';
import { ResumeControl } from '../gcode/ResumeControl';
import { concernQuestion, startJob } from '../gcode/startJob';
import { useGcodeFile } from '../gcode/useGcodeFile';
import { WriteArcsSwitch } from '../gcode/WriteArcsSwitch';
import { ToolChangeSwitch } from '../gcode/ToolChangeSwitch';
import { useJob } from '../libraries/useJob';

/**
 * IS_LASER is fixed for the whole product, so the text can be chosen once when the module loads.
 */
const FRAME_TOOLTIP = IS_LASER
  ? "Trace the job's bounding box with the beam at 1% — bright enough to see where it lands, too weak to mark"
  : "Trace the job's bounding box at safe Z, so you can check it lands on the stock";

/** Moves once a second while the job runs, so the times shown move too. */
function useSecondTick(running: boolean, since: number): number {
  // After a pause this still holds the last tick of the earlier stretch, say 1000 against a new
  // `since` of 5000. The larger of the two is returned, so the running time cannot come out
  // negative.
  const [now, setNow] = useState(since);
  useEffect(() => {
    // While paused there is no timer, and the last value simply stays.
    if (!running) return;
    const timer = setInterval(() => setNow(wallNow()), 1000);
    return () => clearInterval(timer);
  }, [running]);
  // Until the first tick the running stretch has only just begun.
  return Math.max(now, since);
}

function JobProgress({ view }: { view: JobPanelView }) {
  const stream = useMachine((s) => s.stream);
  const now = useSecondTick(stream.state === 'running', stream.runningSince);
  const pct = percentDone(stream);
  // The program recorded for the running job, which may differ from the one the panel shows now.
  const tracked = useGcodeFile((s) => s.tracker.running?.sent);
  // A frame or a file from elsewhere is not the project's program: its passes and estimate do not apply.
  // A resumed job or an opened file brings its own.
  const own = streamedProgram(stream.total, tracked, view.program);
  // Undefined when the stream is not a known program, and then no pass label is drawn. The label
  // follows the acknowledged lines, not those merely sent.
  const pass = own && passLabel(stream.acked, own.passes);
  // A stream without a known program is given an estimate of 0.
  const left = remainingSeconds(stream, now, own?.estimate ?? 0);
  return (
    <>
      <div
        className="job-progress"
        role="progressbar"
        aria-label="Job progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={pct}
      >
        <div style={{ width: `${pct}%` }} />
      </div>
      <div className="job-times">
        <span className="job-pct">{pct}%</span>
        {pass && <span>{pass}</span>}
        <span title="Time spent cutting (paused time not counted)">
          elapsed {formatDuration(elapsedSeconds(stream, now))}
        </span>
        <span className="job-left">
          {stream.state === 'paused' ? (
            'paused'
          ) : (
            <span title="Estimated time remaining, from the machine's actual pace">
              left {formatDuration(left)}
            </span>
          )}
        </span>
      </div>
    </>
  );
}

/**
 * Only flips the shared `shown` flag; LastPositionText reads the same flag and draws the text.
 * Without a mark the button is disabled and its title explains when one is made.
 */
function ShowLastPosition() {
  const mark = useLastPosition((s) => s.mark);
  const shown = useLastPosition((s) => s.shown);
  return (
    <button
      type="button"
      disabled={!mark}
      aria-pressed={shown}
      title={
        mark
          ? 'Show last position'
          : 'Shows where the tool was when a job stops, fails or loses its connection'
      }
      onClick={() => useLastPosition.getState().toggle()}
    >
      <Icon name="locate" /> Show Last Position
    </button>
  );
}

/** Where the tool was last reported when the job stopped, and the line it was running. */
function LastPositionText() {
  const mark = useLastPosition((s) => s.mark);
  const shown = useLastPosition((s) => s.shown);
  // The text of the interrupted program, not of the current one, so the line number still points
  // at the right line after the project was edited.
  const text = useGcodeFile((s) => s.tracker.interrupted?.text);
  const units = useUnits();
  // Has to stay below the hooks, since React needs the same hooks to run on every render.
  if (!mark || !shown) return null;
  // The mark is kept in millimetres and converted only for display.
  const f = (mm: number) => formatLength(mm, units);
  const source = mark.line !== undefined ? text?.split('\n')[mark.line - 1]?.trim() : undefined;
  return (
    <p className="last-position" aria-label="Last position">
      Last reported at X{f(mark.at.x)} Y{f(mark.at.y)} Z{f(mark.at.z)}
      {mark.line !== undefined && `, running line ${mark.line}${source ? `: ${source}` : ''}`}.
    </p>
  );
}

/** At a program pause: what the program says to do, and how to go on. */
function PauseNote({ view }: { view: JobPanelView }) {
  // Tested against undefined, so a pause at 0 is still a pause.
  const at = useMachine((s) => s.stream.programPause);
  // The line count decides whether the stream is the panel's program: 120 streamed lines against a
  // program of 118 give no text, and the general sentence is shown.
  const total = useMachine((s) => s.stream.total);
  if (at === undefined) return null;
  // Only the program being streamed has the comment; a resumed or framed one is another text.
  const text = view.program && total === view.program.passes.lines.length ? view.program.text : undefined;
  const comment = text === undefined ? undefined : pauseComment(text, at);
  return (
    <div className="job-pause-note" role="status" aria-label="Program pause">
      {comment ?? 'The program paused (M0).'} Press Resume to go on.
    </div>
  );
}

/**
 * The buttons take their enabled state from the stream and the view, while their handlers read the
 * stores again at the click.
 */
function JobButtons({ view }: { view: JobPanelView }) {
  const state = useMachine((s) => s.stream.state);
  // Selects the answer and not the stream, so the buttons do not redraw for each acknowledged
  // line.
  const resumable = useMachine((s) => canResume(s.stream));
  // Nothing runs at a tool change: a feed hold there would only put the controller in Hold.
  const atChange = useMachine((s) => s.stream.toolChange !== undefined);
  const connected = useMachine((s) => s.connected);
  const m = useMachine.getState;
  // Shared by Start and both frame buttons: nothing blocks the job and none is active.
  const ready = !view.reason && !view.active;
  const frame = async (outline: FrameOutline = 'box') => {
    // Read at the click, so a setting the controller has reported since the last render counts.
    const target = laserTarget(m().settings);
    // Gives nothing while the project is still compiling; the user then gets a message and nothing
    // is sent.
    const framed = await frameOf({ ...target, outline });
    if (!framed) return useWindow.getState().showToast(COMPILING);
    const { result, concerns } = framed;
    // The result holds either lines to send or refusals. Only the first refusal is shown, and the
    // machine stays still.
    if (!('lines' in result)) return useWindow.getState().showToast(result.refusals[0]);
    // The frame traces the job's box, so it leaves the travel wherever the job does.
    const question = concernQuestion(concerns, 'Frame it anyway?');
    // Without concerns there is no question and the frame runs at once; cancelling the question
    // sends nothing.
    if (question && !window.confirm(question)) return;
    // Arranged before runJob, so the reread is in place before the frame can end.
    if (IS_LASER && target.laserMode) rereadSettingsAfterJob();
    m().runJob(result.lines);
  };
  const start = () => {
    // An opened G-code file takes the place of the project. The project's toolpaths do not
    // describe it, so an empty list goes along, with the current job setup.
    if (useGcodeFile.getState().file) {
      if (view.program) startJob(view.program, { toolpaths: [], job: useJob.getState().job });
      return;
    }
    // What was compiled for the stores as they are now, not what the panel last showed.
    const { project, job: program } = currentCompiled() ?? {};
    // Covers the time after a change when the stores have moved on and no result exists for them
    // yet.
    if (!project || !program) return useWindow.getState().showToast(COMPILING);
    // $32 is GRBL's laser mode setting. A program that contains $32=1 changes the controller, so
    // the settings read earlier no longer hold after the job.
    if (IS_LASER && program.text?.includes('$32=1')) rereadSettingsAfterJob();
    startJob(program, {
      toolpaths: project.toolpaths,
      job: useJob.getState().job,
      product: project.product,
    });
  };
  const text = view.program?.text;
  const save = () => {
    if (text === undefined) return;
    // The saved file may meet any controller, so it always carries laser mode.
    const saved = currentCompiled()?.program?.text;
    // The compiled record holds two programs: start streams `job`, while a laser build saves
    // `program`. Router builds, and a laser build with nothing compiled, save the text of the
    // panel's program.
    const portable = IS_LASER && saved ? saved : text;
    // The project's file name is undefined until the project has a file, and gcodeFileName is
    // given that as it is.
    downloadText(gcodeFileName(useProject.getState().file?.name, IS_LASER), portable);
  };
  // Stop stays available whenever a job is active, whether it runs or is paused. Saving needs
  // moves and a text but no connection. Run GCode needs a connection and an idle machine but no
  // project, so it ignores the reason that blocks Start.
  return (
    <div className="job-buttons">
      <button type="button" disabled={state !== 'running' || atChange} onClick={() => m().pauseJob()}>
        <Icon name="pause" /> Pause
      </button>
      <button type="button" disabled={!resumable} onClick={() => m().resumeJob()}>
        <Icon name="play" /> Resume
      </button>
      <button type="button" disabled={!view.active} onClick={() => m().abortJob()}>
        <Icon name="stop" /> Stop
      </button>
      <button
        type="button"
        className="primary"
        disabled={!ready}
        title={view.reason ?? 'Stream the job to the machine'}
        onClick={start}
      >
        <Icon name="play" /> Start
      </button>
      <button type="button" disabled={!ready} title={FRAME_TOOLTIP} onClick={() => void frame()}>
        <Icon name="frame" /> Frame
      </button>
      <button
        type="button"
        disabled={!ready}
        aria-label="Frame the true outline"
        title="Frame the true outline (convex hull)"
        onClick={() => void frame('hull')}
      >
        <Icon name="hull" /> Frame
      </button>
      <button
        type="button"
        disabled={!view.movesExist || text === undefined}
        title={view.program?.refusals[0]}
        onClick={save}
      >
        Save GCode
      </button>
      <button type="button" disabled={!connected || view.active} onClick={() => void runGcodeFile()}>
        Run GCode
      </button>
      <button type="button" disabled={!connected} onClick={() => m().home()}>
        <Icon name="home" /> Home
      </button>
      <ShowLastPosition />
    </div>
  );
}

/** Start, pause, stop, frame and save the job, and choose the connection. */
export function JobControl() {
  // Worked out once here and passed down, so the status and the buttons agree within a render.
  const view = useJobPanel();
  const stream = useMachine((s) => s.stream);
  // An active job shows its own status even if something would block a new start; when idle, the
  // blocking reason takes that place.
  const showStatus = view.active || !view.reason;
  // In a short window the panel folds to its status, leaving the dock's height to the tab above it.
  const open = useWindow((s) => s.jobPanelOpen);
  const setOpen = useWindow((s) => s.setJobPanelOpen);
  const title = IS_LASER ? 'Laser' : 'Job Control';
  // Folding hides the body without unmounting it, so DeviceRow keeps its port list and the chosen
  // port. The status, the pause notes and the error dialog sit outside the body and remain
  // reachable while it is folded.
  return (
    <section className="job-panel" aria-label={title}>
      <h3>
        <button
          type="button"
          className="job-fold"
          aria-expanded={open}
          aria-controls="job-panel-body"
          onClick={() => setOpen(!open)}
        >
          <Icon name="menu" className={open ? '' : 'folded'} size={14} /> {title}
        </button>
      </h3>
      <div className="job-status" role="group" aria-live="polite" aria-label="Job status">
        <div className={showStatus ? (stream.error ? 'job-error' : '') : 'job-reason'}>
          {showStatus ? streamStatusText(stream) : view.reason}
        </div>
        {view.active && <JobProgress view={view} />}
        <PauseNote view={view} />
        <ToolChangeNote />
        {view.powerMismatch && !view.active && <PowerScaleChoice mismatch={view.powerMismatch} />}
      </div>
      <ErrorHoldDialog />
      <div id="job-panel-body" hidden={!open}>
        <JobPanelBody view={view} />
      </div>
    </section>
  );
}

/**
 * The view goes to the buttons alone; the file card, last position, resume control and device row
 * take no props. The tool change switch is left out for lasers.
 */
function JobPanelBody({ view }: { view: JobPanelView }) {
  return (
    <>
      <GcodeFileCard />
      <JobButtons view={view} />
      <LastPositionText />
      <ResumeControl />
      <DeviceRow />
      <div className="job-options">
        <WriteArcsSwitch />
        {!IS_LASER && <ToolChangeSwitch />}
        <NotBuiltButton label="Control Mode" />
        <label className="not-built" title={'Require Control Mode before Start/Send' + NOT_BUILT_SUFFIX}>
          <input type="checkbox" disabled /> Require Control Mode before Start/Send{' '}
          <Icon name="ban" className="badge" size={12} />
        </label>
      </div>
    </>
  );
}
