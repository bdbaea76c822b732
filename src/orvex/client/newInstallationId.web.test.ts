/*
 * Draws 50 ids, checks each against the lower-case version 4 shape and the stored-id pattern, then
 * looks for repeats through a set.
 */
import { INSTALLATION_ID_PATTERN } from './deviceState';
import { newInstallationId } from './newInstallationId.web';

it('makes random version 4 ids that the platform accepts', () => {
  const ids = Array.from({ length: 50 }, () => newInstallationId());
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id).toMatch(INSTALLATION_ID_PATTERN);
  }
  expect(new Set(ids).size).toBe(ids.length);
});
