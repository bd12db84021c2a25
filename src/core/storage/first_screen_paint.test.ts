import { describe, expect, it } from 'vitest';
import { AUTH_SESSION_BOX } from './box_names';
import { boxFileNames } from './box_store';
import { SESSION_BOX_FILE } from './first_screen_paint';

describe("the head's check for a stored session", () => {
  it("looks at the session box's own file, in the folder the boxes are kept in", () => {
    // The store keeps its boxes in the documents folder of the origin's private files.
    expect(SESSION_BOX_FILE).toEqual(['documents', boxFileNames(AUTH_SESSION_BOX).box]);
  });
});
