/*
 * Table-driven checks of three vault helpers: the address a file record opens, the wording of its
 * size, and the type an upload is sent as. Records are read from raw JSON by the model, so its
 * snake_case keys take part. The address depends on the global API base, set again after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureApp } from '../../../core/config/app_config';
import { PrivateNoteModel } from '../models/private_note_model';
import { fileAddress, sizeText } from './private_file_viewer_screen';
import { fileViewerTexts } from './private_file_viewer_screen_texts';
import { uploadType } from './vault_add_sheet';

const note = (json: Record<string, unknown>) => PrivateNoteModel.fromJson(json);
const t = fileViewerTexts('en');

afterEach(() => configureApp({ apiBaseUrl: 'https://api.example.org/api/v1' }));

describe('the file viewer', () => {
  it.each([
    [{ file_url: '/storage/vault/a.pdf' }, 'https://api.example.org/storage/vault/a.pdf'],
    [{ telegram_file_url: 'https://cdn.example.org/f/1' }, 'https://cdn.example.org/f/1'],
    [{ file_url: 'javascript:alert(1)' }, null],
    [{ file_url: 'data:text/html,<b>x</b>' }, null],
    [{ file_url: '   ' }, null],
    [{}, null],
  ])('%j opens %s', (json, expected) => {
    // The server path keeps only the base's origin: /api/v1 is not in the expected address.
    configureApp({ apiBaseUrl: 'https://api.example.org/api/v1' });
    expect(fileAddress(note(json))).toBe(expected);
  });

  it.each([
    [{ file_size_bytes: 1572864 }, '1.50 MB'],
    [{ file_size_bytes: 1048576 }, '1.00 MB'],
    [{ file_size_bytes: 500 }, '0.00 MB'],
    [{ file_size_bytes: 0, mime_type: 'application/pdf' }, 'application/pdf'],
    [{}, 'File'],
  ])('%j is sized %s', (json, expected) => {
    // 1572864 / 1048576 gives 1.50. A size of zero counts as unknown, so the MIME type shows
    // instead.
    expect(sizeText(note(json), t)).toBe(expected);
  });
});

describe('uploadType', () => {
  it.each([
    ['photo', 'x.heic', 'image'],
    ['pdf', 'scan', 'pdf'],
    ['file', 'REPORT.PDF', 'pdf'],
    ['file', 'codes.txt', 'file'],
    ['file', 'noextension', 'file'],
  ] as const)('%s picking %s sends %s', (entry, name, type) => {
    // Under 'file' the extension decides, in either case; 'pdf' holds even without one.
    expect(uploadType(entry, name)).toBe(type);
  });
});
