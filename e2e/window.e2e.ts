/*
 * Drives the page in a real browser, as the mill and as the laser product, and checks the window
 * around a drawing: menus, dock, opening and dropping files, canvas colours, the dry run, the
 * crash screen, keyboard focus and toolbar layout. Steps go through roles and labels where a user
 * would act, and through window.cw where a test needs to set or read state directly. Tests that
 * load a file wait for its toast before they look further, because the helpers return before the
 * load is known to be done. Playwright gives each test a fresh page, so the tests share only the
 * served pages and the constant project text.
 */
import { expect, test, type Page } from '@playwright/test';
import { defaultJob } from '../src/model/job';
import { defaultTools } from '../src/model/tools';
import { serializeProject } from '../src/persistence/projectFile';
import { servePageForFile } from './servedPage';
import { pollColour, redrawn } from './canvasPixels';
import { expectAccessible } from './axe';
import { openWindow } from './startWindow';

const mill = servePageForFile({ laser: false });
const laser = servePageForFile({ laser: true });

/**
 * The stock has to stay smaller than the bed: the canvas test samples 250,160 as bare bed, which
 * works only because that point is inside 400×300 but outside 200×150.
 */
const job = {
  ...defaultJob(),
  bedW: 400,
  bedH: 300,
  stockW: 200,
  stockD: 150,
  origin: 'front-left' as const,
};
/**
 * The last two numbers of mat are the offset, so the rectangle spans x 20 to 120 and y 20 to 80.
 * The canvas test's sample points are worked out from these edges and must change with them. There
 * are no operations, so a mill test that needs a toolpath adds its own.
 */
const projectText = serializeProject(
  {
    shapes: [{ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 20, 20], w: 100, h: 60, r: 0 }],
    layers: [{ id: 'L1', name: 'Layer 1', color: '#0369a1', visible: true, locked: false }],
    ops: [],
  },
  defaultTools(),
  job,
);

const open = (page: Page, server: { url: string }) => openWindow(page, server.url);

/**
 * Listens for the file chooser before clicking Open, then hands it an in-memory file. The generic
 * MIME type says nothing about the content, which leaves the name and the text to tell what it is.
 * It returns once the file is handed over, so callers wait for the toast to know the load has
 * ended.
 */
async function openByCommand(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

/**
 * Plays a file drag as two events on the canvas area. The DataTransfer has to be built inside the
 * page, since such an object cannot be sent over from Node; the handle keeps it there and lets
 * both events carry the same one. The drop zone must appear on dragenter and go away on drop, but
 * its going does not mean the file has been read, so callers still wait for the toast.
 */
async function drop(page: Page, name: string, text: string) {
  const data = await page.evaluateHandle(
    ([n, t]) => {
      const dt = new DataTransfer();
      dt.items.add(new File([t], n));
      return dt;
    },
    [name, text],
  );
  await page.dispatchEvent('.canvas-area', 'dragenter', { dataTransfer: data });
  await expect(page.getByTestId('drop-zone')).toHaveText(
    'Drop a .svg, .dxf, .lbrn2, .chipjob or picture file',
  );
  await page.dispatchEvent('.canvas-area', 'drop', { dataTransfer: data });
  await expect(page.getByTestId('drop-zone')).toHaveCount(0);
}

/**
 * The locator is looked up again at each use, so one helper serves successive messages. A text
 * check on it needs exactly one status element on the page.
 */
const toast = (page: Page) => page.getByRole('status');

test('the mill window has its menus, toolbars, dock tabs and scheme', async ({ page }) => {
  await open(page, mill);
  await expect(page.locator('html')).not.toHaveAttribute('product', 'laser');
  const menus = ['File', 'Edit', 'Tools', 'Arrange', 'CNC Tools', 'Window', 'Language', 'Help'];
  // A sample of each menu, not its full content: an entry missing from the page fails the test, an
  // extra one does not. Every title in menus needs a key here, or the loop below has nothing to
  // iterate and throws.
  const someEntries: Record<string, string[]> = {
    File: [
      'Project Setup…',
      'New',
      'Open…',
      'Save',
      'Save As…',
      'Import art (SVG / DXF / LBRN)…',
      'Export SVG',
      'No recent projects',
    ],
    Edit: ['Undo', 'Redo', 'Select All', 'Duplicate', 'Delete', 'Cut', 'Copy', 'Paste', 'Preferences…'],
    Tools: ['Boolean Union', 'Boolean Subtract', 'Boolean Intersect', 'Offset Shapes…', 'Trim / Node edit'],
    Arrange: ['Align Left', 'Centre Vertically', 'Mirror Horizontally', 'Nesting'],
    'CNC Tools': [
      'Home ($H)',
      'Unlock ($X)',
      'Soft reset',
      'Limit switches & homing…',
      'Machine settings ($$)',
      'Rotary setup',
    ],
    Window: ['✓ Show toolpaths', 'Fit to view', 'Reset layout', 'Dark theme', 'Full screen'],
    Language: ['English', 'Other languages'],
    Help: ['Check for updates…', 'Keyboard shortcuts', 'About Chipwright'],
  };
  for (const title of menus) {
    await page.getByRole('menuitem', { name: title, exact: true }).click();
    const menu = page.getByRole('menu', { name: title });
    for (const entry of someEntries[title])
      await expect(menu.getByRole('menuitem', { name: entry, exact: true })).toBeVisible();
    // A second click on the title closes its menu, and the count of 0 confirms that before the
    // next title is clicked.
    await page.getByRole('menuitem', { name: title, exact: true }).click();
    await expect(menu).toHaveCount(0);
  }
  await page.getByRole('menuitem', { name: 'File', exact: true }).click();
  // Hovering another title while one is open switches; a not-built entry leaves the menu open.
  await page.getByRole('menuitem', { name: 'Edit', exact: true }).hover();
  const edit = page.getByRole('menu', { name: 'Edit' });
  // Nothing has been drawn yet, so there is nothing to undo.
  await expect(edit.getByRole('menuitem', { name: 'Undo' })).toBeDisabled();
  await expect(edit.getByRole('menuitem', { name: 'Preferences…' })).toBeEnabled();
  await page.getByRole('menuitem', { name: 'Arrange', exact: true }).hover();
  const arrange = page.getByRole('menu', { name: 'Arrange' });
  // With force, Playwright skips its own checks, among them the wait for an enabled element, so
  // the click is sent even though the entry does nothing yet.
  await arrange.getByRole('menuitem', { name: 'Nesting', exact: true }).click({ force: true });
  await expect(arrange).toBeVisible();
  await expect(arrange.getByRole('menuitem', { name: 'Nesting', exact: true })).toHaveAttribute(
    'title',
    'Nesting — not built yet',
  );
  await page.mouse.click(600, 400);
  await expect(arrange).toHaveCount(0);

  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await expect(page.getByRole('menuitem', { name: 'Home ($H)' })).toBeDisabled();
  await page.getByRole('menuitem', { name: 'CNC Tools', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Window', exact: true }).click();
  // The tick is part of the entry's name, so finding it this way also shows that toolpaths start
  // visible. The click then turns the flag to false.
  await page.getByRole('menuitem', { name: '✓ Show toolpaths' }).click();
  expect(await page.evaluate(() => (window.cw!.useUi as any).getState().showToolpaths)).toBe(false);

  const tabs = page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab');
  // Given an array, toHaveText checks the number and the order of the tabs as well as their names.
  await expect(tabs).toHaveText([
    'Operations',
    'Layers',
    'Move',
    'Console',
    'Macros',
    'Variable Text',
    'Operations Library',
  ]);
  await page.getByRole('tab', { name: 'Console' }).click();
  await expect(page.locator('.dock-title')).toHaveText('Console');

  await expect(page.getByRole('button', { name: 'Select', exact: true })).toHaveAttribute(
    'title',
    'Select (V)',
  );
  await expect(page.getByRole('button', { name: 'Cut / Trim' })).toHaveAttribute(
    'title',
    'Cut / Trim (X) — click a segment between two crossings to remove it',
  );
  await expect(page.getByRole('button', { name: 'Text' })).toBeEnabled(); // after the program fonts loaded
  await expect(page.getByRole('button', { name: 'Curve' })).toHaveAttribute(
    'title',
    'Curve (B) — click for a corner, drag for a smooth node; click the first node to close, Enter to finish',
  );
  await expect(page.getByRole('button', { name: 'Trace image' })).toHaveAttribute(
    'title',
    'Trace image — not built yet',
  );
  // Union needs shapes to work on, and the drawing is empty.
  await expect(page.getByRole('button', { name: 'Union' })).toBeDisabled();
});

test('the laser window differs in its tabs, About text and scheme', async ({ page }) => {
  await open(page, laser);
  await expect(page.locator('html')).toHaveAttribute('product', 'laser');
  await expect(page.getByRole('tablist', { name: 'Dock tabs' }).getByRole('tab')).toHaveText([
    'Cuts / Layers',
    'Layers',
    'Move',
    'Console',
    'Macros',
    'Variable Text',
    'Operations Library',
  ]);
  await expect(page.locator('.dock-title')).toHaveText('Cuts / Layers');
  // The handler is in place before the click because an open dialog blocks the page until it is
  // answered. It serves one dialog only; with no listener left, Playwright dismisses later ones by
  // itself.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('Beamwright web\n\nCAD / CAM / Control for GRBL laser engravers.');
    void d.accept();
  });
  await page.getByRole('menuitem', { name: 'Help', exact: true }).click();
  await page.getByRole('menuitem', { name: 'About Beamwright' }).click();
  await openByCommand(page, 'laser.chipjob', projectText);
  await expect(toast(page)).toHaveText('Opened laser.chipjob.');
  await expect(page.getByTestId('project-title')).toHaveText('laser.chipjob — Beamwright');
  // The rect names neither fill nor stroke, so SVG's defaults apply: filled black, no stroke.
  await drop(page, 'art.svg', '<svg xmlns="http://www.w3.org/2000/svg"><rect width="5" height="5"/></svg>');
  // A filled shape without a stroke is engraved: it lands on a fill layer of its colour.
  await expect(toast(page)).toHaveText(
    'Imported 1 shape from art.svg. Made layer C00 (Fill) for its colour.',
  );
  // A custom property comes back as the text written in the stylesheet, possibly with spaces
  // around it, hence the trim before the comparison.
  const accent = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--accent').trim(),
  );
  expect(accent).toBe('#6b7d3a');
});

test('a project opens by the Open command and by dropping it; other files toast what they are', async ({
  page,
}) => {
  await open(page, mill);
  await openByCommand(page, 'part.chipjob', projectText);
  await expect(toast(page)).toHaveText('Opened part.chipjob.');
  await expect(page.getByTestId('project-title')).toHaveText('part.chipjob — Chipwright');
  // Duplicate works on the selection, so the shape has to be selected first. The copy makes the
  // project differ from its file, which the title shows with a leading dot.
  await page.evaluate(() => (window.cw!.useDoc as any).getState().selectAll());
  await page.getByRole('button', { name: 'Duplicate', exact: true }).click();
  await expect(page.getByTestId('project-title')).toHaveText('● part.chipjob — Chipwright');

  // Stays registered for the rest of the test. Without a listener Playwright would dismiss the
  // question, and the changed project would not be given up for the dropped one.
  page.on('dialog', (d) => void d.accept()); // discard the change
  await drop(page, 'other.chipjob', projectText);
  await expect(toast(page)).toHaveText('Opened other.chipjob.');
  await expect(page.getByTestId('project-title')).toHaveText('other.chipjob — Chipwright');

  await drop(
    page,
    'art.svg',
    '<svg xmlns="http://www.w3.org/2000/svg" width="50mm" height="50mm"><rect x="1" y="1" width="10" height="10"/><circle cx="30" cy="30" r="5"/></svg>',
  );
  await expect(toast(page)).toHaveText('Imported 2 shapes from art.svg.');
  // Covers several import cases in one file: element names with a namespace prefix, a font that
  // gets replaced, a picture that is only linked, and a rect in defs that counts once through its
  // use. The text and the used rect are the 2 shapes.
  await drop(
    page,
    'noted.svg',
    '<svg:svg xmlns:svg="http://www.w3.org/2000/svg"><svg:text y="9" font-family="Comic Sans MS">Hi</svg:text>' +
      '<svg:image href="a.png"/><svg:defs><svg:rect id="r" width="5" height="5"/></svg:defs><svg:use href="#r"/></svg:svg>',
  );
  await expect(toast(page)).toHaveText(
    'Imported 2 shapes from noted.svg. 1 text used DejaVu Sans in place of Comic Sans MS. ' +
      '1 image was skipped: only pictures held inside the SVG are imported.',
  );
  // The file parses as JSON, so the message can be about its format field and not about an unknown
  // kind of file.
  await drop(page, 'data.json', '{"format": "something-else"}');
  await expect(toast(page)).toHaveText('data.json is JSON, but not a Chipwright project.');
  // The text is only the signature a GIF starts with, so the kind is recognised but there is no
  // picture to decode.
  await drop(page, 'photo.gif', 'GIF89a');
  await expect(toast(page)).toHaveText('Could not load photo.gif: The image is damaged and cannot be read.');
  await drop(page, 'notes.txt', 'just words');
  await expect(toast(page)).toHaveText(
    "Don't know what to do with notes.txt. Chipwright opens .chipjob projects and imports .svg, .dxf, LightBurn .lbrn/.lbrn2 and PNG, JPEG, BMP, GIF or WebP images.",
  );
  const shapes = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length);
  // One shape from other.chipjob, two from art.svg and two from noted.svg. The duplicate went with
  // the discarded project, and the three refused files added nothing.
  expect(shapes).toBe(5);
});

test('the canvas draws bed, stock, shape and cut move where the view transform puts them', async ({
  page,
}) => {
  await open(page, mill);
  await openByCommand(page, 'part.chipjob', projectText);
  await expect(toast(page)).toHaveText('Opened part.chipjob.');
  // A real outside profile of the rectangle with the first tool (3.175 mm): its cut runs 1.5875 mm outside.
  await page.evaluate(() => {
    const doc = window.cw!.useDoc as any;
    // The operation is added without naming a shape, so the rectangle is selected first. Clearing
    // the selection afterwards keeps selection marks out of the pixels sampled below.
    doc.getState().select(['s1']);
    doc.getState().addOp('profile');
    doc.getState().clearSelection();
  });
  const cutMoves = await page.evaluate(
    async () =>
      (await (window.cw!.currentProject as any)()).toolpaths[0].moves.filter((m: any) => m.kind === 'cut')
        .length,
  );
  // A closed path around a rectangle has four sides, so fewer than four cuts could not be a whole
  // profile.
  expect(cutMoves).toBeGreaterThan(3);
  await page.getByRole('button', { name: 'Fit to view' }).click(); // the whole bed
  // All the points sampled below, x 70 to 250 and y 80 to 160, must still be in view after zooming
  // in twice.
  for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Zoom in' }).click();
  // Colours are read from the canvas itself, so the new view has to be painted first.
  await redrawn(page);

  await pollColour(page, 250, 160, [0xf7, 0xf7, 0xf7]).toBeLessThan(3); // bed outside the stock
  // 105,140 is on the stock but well above the rectangle, whose top is at y 80. The two checks
  // further down reuse it as the place where neither line colour may show.
  await pollColour(page, 105, 140, [241, 236, 229]).toBeLessThan(4); // stock tint over the bed
  // Thin lines are anti-aliased, so their best pixel is compared with what the background is (about 300 away).
  await pollColour(page, 70, 80, [0x03, 0x69, 0xa1]).toBeLessThan(100); // the rectangle's top edge in its layer colour
  await pollColour(page, 105, 140, [0x03, 0x69, 0xa1]).toBeGreaterThan(250);
  // The tool's radius is 3.175 / 2 = 1.5875, so an outside cut along the edge at y 80 runs at y
  // 81.5875.
  await pollColour(page, 70, 80 + 3.175 / 2, [0x15, 0x80, 0x3d]).toBeLessThan(100); // the cut along the top edge
  await pollColour(page, 105, 140, [0x15, 0x80, 0x3d]).toBeGreaterThan(250);

  await page.getByRole('menuitem', { name: 'Window', exact: true }).click();
  await page.getByRole('menuitem', { name: '✓ Show toolpaths' }).click();
  await redrawn(page);
  // The same point as before: the green of the cut must be gone from it once toolpaths are hidden.
  await pollColour(page, 70, 80 + 3.175 / 2, [0x15, 0x80, 0x3d]).toBeGreaterThan(150);
});

test('the dry run plays to its end with the bar showing time, action, depth and operation', async ({
  page,
}) => {
  await open(page, mill);
  await page.getByRole('button', { name: 'Preview the job — play the toolpath back on screen' }).click();
  await expect(toast(page)).toHaveText('Nothing to simulate — add a cut first.');
  // No result of the worker (the empty drawing, again once the fonts are in) may land over these.
  await page.waitForFunction(() => (window.cw!.compiled as { isCurrent(): boolean }).isCurrent());
  await page.evaluate(() => {
    const doc = (window.cw!.useDoc as any).getState();
    // Adding the operation names no shape either, so it relies on the rectangle added just before
    // it.
    doc.addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 10, 10], w: 10, h: 10, r: 0 });
    doc.addOp('profile');
  });
  // The dry run plays what the canvas shows: the compile worker's toolpaths, once they are in.
  await page.waitForFunction(() => {
    // Both conditions count: the result must belong to the present drawing, and it must hold a
    // toolpath. Before any project is compiled the length is undefined, which is not above 0, so
    // the wait goes on.
    const compiled = window.cw!.compiled as any;
    return compiled.isCurrent() && compiled.useCompiled.getState().project?.toolpaths.length > 0;
  });
  // The page's clock stands still until the dry run is paused: a busy machine could take longer
  // than the whole job to reach the Pause button.
  await page.clock.install();
  // The clock can only be moved forward, so the stop time is set a second ahead to allow for the
  // delay between reading the time here and applying it in the page.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: 'Preview the job — play the toolpath back on screen' }).click();
  const bar = page.getByRole('group', { name: 'Dry run' });
  await expect(bar).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stop the dry run' }).first()).toBeVisible();
  await bar.getByRole('button', { name: 'Pause' }).click();
  // Time may run again only now that the dry run is paused; otherwise it would play on while the
  // test reads and moves the slider.
  await page.clock.resume();
  // The length of the job in the simulation's own time. The slider position below and the final t
  // are both measured against it.
  const total = await page.evaluate(() => (window.cw!.useSim as any).getState().total as number);
  const readout = page.getByTestId('dryrun-readout');
  // Builds the pattern for a readout such as "12s / 20s cutting Z-1.50 · Profile". Times and depth
  // may vary, but the action has to match and the depth needs two decimals.
  const shown = (action: string) => new RegExp(`^\\d+s / \\d+s ${action} Z-?\\d+\\.\\d\\d · Profile$`);
  await bar.getByRole('slider', { name: 'Simulation position' }).fill(String(total * 0.6));
  await expect(readout).toHaveText(shown('cutting'));
  // Just after the start the tool is still travelling to the work, so the action is a rapid.
  await bar.getByRole('slider', { name: 'Simulation position' }).fill('0.1');
  await expect(readout).toHaveText(shown('rapid'));
  // Playback resumes from 0.1, so nearly the whole job is left; at 60× it takes about a sixtieth
  // of its time.
  await bar.getByRole('combobox', { name: 'Simulation speed' }).selectOption('60×');
  await bar.getByRole('button', { name: 'Resume' }).click();
  await expect(bar).toHaveCount(0);
  const end = await page.evaluate(() => (window.cw!.useSim as any).getState());
  // The run ends by itself and keeps its last position, so t equals the total and does not return
  // to 0.
  expect(end).toMatchObject({ running: false, t: total });
});

test('in the laser product a fill layer shows a tint with holes and no hatch lines', async ({ page }) => {
  await open(page, laser);
  // The circle of radius 10 around 90,50 lies wholly inside the rectangle and on the same fill
  // layer, which makes it a hole. The stock is as large as the bed, so the hole shows the stock
  // colour. There are no operations: the toolpath comes from the layer's cut mode.
  const fillProject = serializeProject(
    {
      shapes: [
        { id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 20, 20], w: 100, h: 60, r: 0 },
        { id: 's2', layerId: 'L1', kind: 'ellipse', mat: [1, 0, 0, 1, 90, 50], rx: 10, ry: 10 },
      ],
      layers: [
        { id: 'L1', name: 'C00', color: '#0369a1', visible: true, locked: false, cut: { mode: 'fill' } },
      ],
      ops: [],
    },
    defaultTools(),
    { ...defaultJob(), bedW: 300, bedH: 200, stockW: 300, stockD: 200 },
  );
  await openByCommand(page, 'fill.chipjob', fillProject);
  await expect(toast(page)).toHaveText('Opened fill.chipjob.');
  const hatched = await page.evaluate(
    async () => (await (window.cw!.currentProject as any)()).toolpaths[0]?.moves.length ?? 0,
  );
  // Shows that the job really has hatch moves, so their absence from the canvas below is down to
  // how a fill is drawn and not to an empty job.
  expect(hatched).toBeGreaterThan(10);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Zoom out' }).click();
  await redrawn(page);
  const stock: [number, number, number] = [241, 236, 229];
  // Each channel is 0.16 of the layer colour plus 0.84 of the stock: for red, 0.16 × 3 + 0.84 ×
  // 241 = 202.9, so 203. A change to the layer colour, the opacity or the stock colour changes
  // this value.
  const tint: [number, number, number] = [203, 215, 218]; // the layer colour at 0.16 over the stock
  await pollColour(page, 50, 50, tint).toBeLessThan(8);
  await pollColour(page, 90, 50, stock).toBeLessThan(8); // the ellipse is a hole
  await pollColour(page, 50, 50, [0x15, 0x80, 0x3d]).toBeGreaterThan(150);
});

test('a failing view shows the crash screen, which rescues the project and can continue', async ({
  page,
}) => {
  await open(page, mill);
  await openByCommand(page, 'part.chipjob', projectText);
  await expect(toast(page)).toHaveText('Opened part.chipjob.');
  const errors: string[] = [];
  // Collects only console warnings, and has to listen before the drawing is broken or the crash
  // message would be missed.
  page.on('console', (m) => m.type() === 'warning' && errors.push(m.text()));
  await page.evaluate(() => {
    const s = (window.cw!.useDoc as any).getState();
    // The good drawing is kept on window because that outlives this evaluate call. The store takes
    // the null layers unchecked, and the views fail when they next render from it.
    (window as any).goodDoc = s.doc;
    (window.cw!.useDoc as any).setState({ doc: { ...s.doc, layers: null } });
  });
  await expect(page.getByRole('heading', { name: 'Chipwright hit a bug.' })).toBeVisible();
  expect(errors.some((e) => e.startsWith('[Chipwright] crash:'))).toBe(true);
  // The drawing is repaired while the crash screen is still up. The rescued file is expected to
  // hold the shape, and continuing with null layers would only make the views fail again.
  await page.evaluate(() => (window.cw!.useDoc as any).setState({ doc: (window as any).goodDoc }));
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Save my project' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('rescued.chipjob');
  // The chunks are joined before decoding, so a character split between two of them stays whole.
  const text = await (await file.createReadStream()).toArray();
  expect(JSON.parse(Buffer.concat(text).toString())).toMatchObject({
    format: 'chipwright',
    doc: { shapes: [{ id: 's1' }] },
  });
  await page.getByRole('button', { name: 'Try to continue' }).click();
  await expect(page.getByRole('menubar', { name: 'Main menu' })).toBeVisible();
  // The rescue download does not count as a save: the project keeps its name and its mark for
  // unsaved changes.
  await expect(page.getByTestId('project-title')).toHaveText('● part.chipjob — Chipwright');
  expect(await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes.length)).toBe(1);
});

test('F6 moves between toolbars, canvas, dock and status bar; the focused canvas takes the arrows', async ({
  page,
}) => {
  await open(page, mill);
  await page.evaluate(() =>
    (window.cw!.useDoc as any)
      .getState()
      .addShape({ id: 's1', layerId: 'L1', kind: 'rect', mat: [1, 0, 0, 1, 0, 0], w: 5, h: 5, r: 0 }),
  );
  // Starting in the menu bar makes the icon toolbar the first stop, which the expected order
  // relies on.
  await page.getByRole('menuitem', { name: 'File', exact: true }).focus();
  // Names the first listed region that is or contains the focused element. If the focus is
  // elsewhere it gives the tag name, so a failure shows where the focus went.
  const focusedRegion = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      for (const s of ['.icon-toolbar', '.property-bar', '.left-toolbar', 'canvas', '.dock', '.status-bar'])
        if (el?.closest(s)) return s;
      return el?.tagName ?? '';
    });
  const seen: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('F6');
    seen.push(await focusedRegion());
  }
  expect(seen).toEqual(['.icon-toolbar', '.property-bar', '.left-toolbar', 'canvas', '.dock', '.status-bar']);
  // Two steps back from the status bar: first the dock, then the canvas.
  await page.keyboard.press('Shift+F6');
  await page.keyboard.press('Shift+F6');
  const canvas = page.getByTestId('canvas');
  await expect(canvas).toBeFocused();
  await expect(canvas).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('ArrowRight');
  // mat[4] is the x offset, so one arrow press has moved the shape from 0 to 1.
  const x = await page.evaluate(() => (window.cw!.useDoc as any).getState().doc.shapes[0].mat[4]);
  expect(x).toBe(1);
});

test('the property bar keeps its height for a text, and the offset popover keeps its unit beside the field', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  await open(page, mill);
  // The canvas sits below the property bar, so a bar that grows pushes this value down the page.
  const canvasTop = async () => (await page.getByTestId('canvas').boundingBox())!.y;
  // Calls an action of the drawing store by its name. evaluate passes a single argument, so name
  // and arguments travel as a pair, and they must be plain data to reach the page.
  const store = (name: string, ...args: unknown[]) =>
    page.evaluate(([n, a]) => (window.cw!.useDoc as any).getState()[n as string](...(a as unknown[])), [
      name,
      args,
    ] as const);
  await store('addShape', {
    id: 'r',
    layerId: 'L1',
    kind: 'rect',
    mat: [1, 0, 0, 1, 0, 0],
    w: 5,
    h: 5,
    r: 0,
  });
  const withRect = await canvasTop();
  await store('addShape', {
    id: 't',
    layerId: 'L1',
    kind: 'text',
    mat: [1, 0, 0, 1, 20, 0],
    text: 'Ab',
    size: 10,
    font: 'sans',
  });
  // Measuring has to wait until the bar shows the text's fields, or it could still be the
  // rectangle's bar.
  await expect(page.getByRole('toolbar', { name: 'Property bar' }).getByLabel('Text content')).toBeVisible();
  expect(await canvasTop()).toBe(withRect);

  await store('select', ['r']);
  await page.getByRole('button', { name: 'Offset — grow or shrink the outline', exact: true }).click();
  const popover = page.getByRole('dialog', { name: 'Offset' });
  const field = (await popover.getByRole('spinbutton').boundingBox())!;
  const unit = (await popover.getByText('mm', { exact: true }).boundingBox())!;
  // Compares the vertical centres of field and unit; a unit wrapped onto the next line would be
  // much more than 4 pixels off.
  expect(Math.abs(unit.y + unit.height / 2 - (field.y + field.height / 2))).toBeLessThan(4);
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
});

test('at 1100×700 the icon toolbar stays one row and the rest of it is under More tools', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1100, height: 700 });
  await open(page, mill);
  const toolbar = page.getByRole('toolbar', { name: 'Toolbar', exact: true });
  // One button's height plus 12 pixels for spacing. A second row would need a second button height
  // and go over this.
  const oneRow = (await toolbar.getByRole('button', { name: 'New', exact: true }).boundingBox())!.height + 12;
  expect((await toolbar.boundingBox())!.height).toBeLessThanOrEqual(oneRow);
  await toolbar.getByRole('button', { name: 'More tools' }).click();
  const more = page.getByRole('dialog', { name: 'More tools' });
  await expect(more.getByRole('button', { name: 'Distribute down' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(more).toHaveCount(0);
  await expectAccessible(page, '.icon-toolbar');
});
