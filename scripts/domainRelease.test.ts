import { releaseProblem, type ReleaseState } from './domainRelease';

const bump = (kind: string, name = "'@ruvanta/domain'") => `---\n${name}: ${kind}\n---\n\nWhat changed.\n`;
const state = (overrides: Partial<ReleaseState>): ReleaseState => ({
  releasedReport: 'export function t(): string;',
  currentReport: 'export function t(): string;',
  releasedVersion: '1.0.0',
  currentVersion: '1.0.0',
  changesets: [],
  ...overrides,
});
const changed = { currentReport: 'export function t(): string;\nexport function u(): string;' };

describe('a change to the shared package surface', () => {
  it.each<[string, Partial<ReleaseState>, boolean]>([
    ['the surface as released', {}, true],
    ['a new export, no changeset', changed, false],
    ['a new export with a minor changeset', { ...changed, changesets: [bump('minor')] }, true],
    ['a new export with a changeset for another package', { ...changed, changesets: [bump('minor', "'captain-app'")] }, false],
    ['a new export with a changeset naming the package in double quotes', { ...changed, changesets: [bump('patch', '"@ruvanta/domain"')] }, true],
    ['a new export with a text that is no changeset', { ...changed, changesets: ['@ruvanta/domain: minor'] }, false],
    ['a new export, released: the version moved and the changeset was consumed', { ...changed, currentVersion: '1.1.0' }, true],
    ['the first report of all, no changeset', { releasedReport: null }, false],
  ])('%s', (_, overrides, allowed) => {
    expect(releaseProblem(state(overrides)) === null).toBe(allowed);
  });
});
