import { releaseProblem, type ReleaseState } from './domainRelease';

const bump = (kind: string, name = "'@ruvanta/domain'") => `---\n${name}: ${kind}\n---\n\nWhat changed.\n`;
const report = (...declarations: string[]) => `## API Report File\n\n\`\`\`ts\n\n${declarations.join('\n\n')}\n\n\`\`\`\n`;
const T = '// @public\nexport function t(key: string): string;';
const U = '// @public\nexport function u(): string;';
const state = (overrides: Partial<ReleaseState>): ReleaseState => ({
  releasedReport: report(T),
  currentReport: report(T),
  releasedVersion: '1.0.0',
  currentVersion: '1.0.0',
  changesets: [],
  ...overrides,
});
const added = { currentReport: report(T, U) };
const removed = { releasedReport: report(T, U) };
const changed = { currentReport: report('// @public\nexport function t(key: MessageKey): string;') };
const documented = { currentReport: report('// @public (undocumented)\nexport function t(key: string): string;') };

describe('a change to the shared package surface', () => {
  it.each<[string, Partial<ReleaseState>, boolean]>([
    ['the surface as released', {}, true],
    ['a new export, no changeset', added, false],
    ['a new export with a patch changeset', { ...added, changesets: [bump('patch')] }, false],
    ['a new export with a minor changeset', { ...added, changesets: [bump('minor')] }, true],
    ['a new export with a patch and a minor changeset', { ...added, changesets: [bump('patch'), bump('minor')] }, true],
    ['a new export with a changeset for another package', { ...added, changesets: [bump('minor', "'captain-app'")] }, false],
    ['a new export with a changeset naming the package in double quotes', { ...added, changesets: [bump('minor', '"@ruvanta/domain"')] }, true],
    ['a new export with a text that is no changeset', { ...added, changesets: ['@ruvanta/domain: minor'] }, false],
    ['a removed export with a minor changeset', { ...removed, changesets: [bump('minor')] }, false],
    ['a removed export with a major changeset', { ...removed, changesets: [bump('major')] }, true],
    ['a changed type with a minor changeset', { ...changed, changesets: [bump('minor')] }, false],
    ['a changed type with a major changeset', { ...changed, changesets: [bump('major')] }, true],
    ['a change of comments alone with a patch changeset', { ...documented, changesets: [bump('patch')] }, true],
    ['a change of comments alone, no changeset', documented, false],
    ['a new export, released as a minor: the changeset was consumed', { ...added, currentVersion: '1.1.0' }, true],
    ['a changed type, released as a minor', { ...changed, currentVersion: '1.1.0' }, false],
    ['a changed type, released as a major', { ...changed, currentVersion: '2.0.0' }, true],
    ['the first report of all, no changeset', { releasedReport: null }, false],
  ])('%s', (_, overrides, allowed) => {
    expect(releaseProblem(state(overrides)) === null).toBe(allowed);
  });

  it('says what changed and which release it needs', () => {
    expect(releaseProblem(state({ ...changed, ...added, currentReport: report('// @public\nexport function t(key: MessageKey): string;', U), changesets: [bump('minor')] }))).toBe(
      'the surface of @ruvanta/domain changed t since 1.0.0, which needs a major release; the pending changesets ask at most minor',
    );
  });
});
