/*
 * Builds one template from an empty document and passes it through storage and back, then through
 * the project reader. An in-memory key-value store stands behind the reads and writes, so damaged
 * lists can be planted as text.
 */
import { describe, expect, it } from 'vitest';
import { emptyDocument } from '../model/document';
import { defaultJob } from '../model/job';
import { defaultTools } from '../model/tools';
import { memoryKeyValueStore } from '../model/keyValueStore';
import {
  makeTemplate,
  readTemplates,
  templateProject,
  TEMPLATES_KEY,
  withTemplate,
  writeTemplates,
} from './templates';

const job = { ...defaultJob(), stockW: 420, material: 'ply-6' };
const sign = makeTemplate('  Sign blank ', emptyDocument(), defaultTools(), job, 1000);

describe('project templates', () => {
  it('keep the whole project and give it back as a project file would', () => {
    expect(sign.name).toBe('Sign blank');
    const kv = memoryKeyValueStore();
    expect(writeTemplates(kv, [sign])).toBe(true);
    const { templates } = readTemplates(kv);
    expect(templates).toEqual([sign]);
    expect(templateProject(templates[0]).job).toMatchObject({ stockW: 420, material: 'ply-6' });
  });

  it('leave out damaged entries with a sentence each, and read unreadable storage as none', () => {
    // The second check to fail never shows: an entry is named by its first fault, so `{ name: 'x'
    // }` gets past the name test and stops at the project.
    const kv = memoryKeyValueStore({
      [TEMPLATES_KEY]: JSON.stringify([{ name: 'x' }, 3, { ...sign, name: '' }, sign]),
    });
    expect(readTemplates(kv)).toEqual({
      templates: [sign],
      skipped: [
        'Template 1 holds no project; it was left out.',
        'Template 2 is not a template; it was left out.',
        'Template 3 has no name; it was left out.',
      ],
    });
    expect(readTemplates(memoryKeyValueStore({ [TEMPLATES_KEY]: '{' })).templates).toEqual([]);
  });

  it('refuse a template whose project is not a project file', () => {
    expect(() => templateProject({ ...sign, project: '{"format":"other"}' })).toThrow();
  });

  it('replace one of the same name and put the newest first', () => {
    const other = { ...sign, name: 'Coaster' };
    // The names match once lower-cased. The new one leads because it was added last; savedAt is
    // not compared.
    const again = { ...sign, name: 'SIGN BLANK', savedAt: 2000 };
    expect(withTemplate([sign, other], again)).toEqual([again, other]);
  });
});
