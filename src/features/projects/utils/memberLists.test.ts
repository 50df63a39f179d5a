/*
 * Checks the pure helpers behind the members screen, the add-members screen and the manager sheet,
 * with three shared people as data. The members screen's cases pass typed text through searchQuery
 * first, as those helpers expect a ready query, while the candidate helpers and both notices take
 * the raw field text and trim it themselves. Phrases are compared as table keys with string
 * arguments, so no translated text is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  candidatesFor,
  effectiveSelectedId,
  managerScrollOffset,
  membersAddedMessage,
  membersTitle,
  noCandidatesNotice,
  noMembersNotice,
  shownCandidates,
  shownMembers,
} from './memberLists';
import { personInitials, searchQuery } from './people';
import { loadedMembers } from './siteList';
import { person, site } from './testPeople';

const ravi = person('e1', {
  name: 'Ravi Kumar',
  email: 'ravi@shop.in',
  mobile: '98765 43210',
  employeeId: 'EMP001',
  employeeType: 'Part-time',
});
const zoe = person('e2', { name: 'Zoe', employeeId: 'EMP002', email: 'zoe@depot.in' });
/**
 * The lower-case name sorts after "Zoe", since "Z" is code unit 90 and "a" is 97. Being inactive
 * must not drop him from the candidates.
 */
const adam = person('e3', { name: 'adam', mobile: '9123', isActive: false });
const everyone = [ravi, zoe, adam];

describe('the members screen', () => {
  // The result follows the site's id order, e2 before e1, not the order of everyone, and "gone"
  // has no record to show.
  const members = loadedMembers(site({ memberIds: ['e2', 'gone', 'e1'] }), everyone);

  it.each([
    ['', ['e2', 'e1']],
    ['   ', ['e2', 'e1']],
    ['KUMAR', ['e1']],
    ['emp002', ['e2']],
    // The members search is narrow: neither e-mail nor mobile.
    ['ravi@', []],
    ['98765', []],
  ])('search %j shows %j', (typed, ids) => {
    expect(shownMembers(members, searchQuery(typed)).map((m) => m.id)).toEqual(ids);
  });

  // The first row passes 1 shown of 2 to prove that without a search the title counts the total
  // and ignores the shown number.
  it.each([
    ['', 1, 2, ['members_count', '2']],
    ['   ', 2, 2, ['members_count', '2']],
    ['ra', 1, 2, ['members_count_of', '1', '2']],
  ])('title with search %j', (typed, shown, total, phrase) => {
    expect(membersTitle(shown, total, searchQuery(typed))).toEqual(phrase);
  });

  it.each([
    ['', ['no_members_tap_add']],
    ['  ', ['no_members_tap_add']],
    ['  Xyz ', ['no_members_match_search', 'Xyz']],
  ])('notice for %j', (typed, phrase) => {
    expect(noMembersNotice(typed)).toEqual(phrase);
  });
});

describe('adding members', () => {
  const project = site({ memberIds: ['e1'] });

  it('offers everyone not on this site, inactive ones too, ordered by code units', () => {
    expect(shownCandidates(candidatesFor(project, everyone), '').map((c) => c.name)).toEqual([
      'Zoe',
      'adam',
    ]);
  });

  // The full staff list goes in without candidatesFor, so e1 can be found too. E-mail, mobile and
  // employment type match here, unlike in the members search.
  it.each([
    ['zoe@', ['e2']],
    ['912', ['e3']],
    ['emp002', ['e2']],
    ['  ADAM ', ['e3']],
    ['part-time', ['e1']],
    ['nobody', []],
  ])('search %j finds %j', (typed, ids) => {
    expect(shownCandidates(everyone, typed).map((c) => c.id)).toEqual(ids);
  });

  it.each([
    ['everyone on the site', 0, '', 'all_employees_on_site'],
    ['everyone on the site, with a search', 0, 'x', 'no_matching_employees_to_add'],
    ['candidates hidden by the search', 2, 'x', 'no_matching_employees_to_add'],
  ])('%s', (_case, count, typed, key) => {
    expect(noCandidatesNotice(count, typed)).toBe(key);
  });

  it('says "all on the site" though the site keeps ids of deleted employees', () => {
    // Four ids against three employees: comparing the two lengths would mislead, while filtering
    // the employees leaves 0 candidates.
    const stale = site({ memberIds: ['e1', 'e2', 'e3', 'deleted'] });
    expect(noCandidatesNotice(candidatesFor(stale, everyone).length, '')).toBe(
      'all_employees_on_site',
    );
  });

  it.each([
    [1, ['member_added_to_site']],
    [3, ['members_added_to_site', '3']],
  ])('%i added', (count, phrase) => {
    expect(membersAddedMessage(count)).toEqual(phrase);
  });
});

describe('the manager sheet', () => {
  // An empty id counts as no choice, and "left" comes back unchanged because membership is not
  // checked here.
  it.each([
    ['nothing', null, null, null],
    ['the manager it opened with', null, 'e1', 'e1'],
    ['an empty manager id', null, '', null],
    ['a tapped row over the manager', 'e2', 'e1', 'e2'],
    ['a manager who is no longer a member', null, 'left', 'left'],
  ])('selects %s', (_case, tapped, given, expected) => {
    expect(effectiveSelectedId(tapped, given)).toBe(expected);
  });

  const list = [ravi, zoe, adam];
  // Row e3 has index 2, so 2 * 80 = 160, cut to 100 when the list can scroll no further. Offset 0
  // is a real target for the first row and must stay distinct from null, which means no scrolling.
  it.each([
    ['the third row', 'e3', 1000, 160],
    ['no further than the end', 'e3', 100, 100],
    ['the first row', 'e1', 1000, 0],
    ['no manager', null, 1000, null],
    ['a manager not in the list', 'left', 1000, null],
  ])('scrolls to %s', (_case, managerId, max, offset) => {
    expect(managerScrollOffset(list, managerId, max)).toBe(offset);
  });
});

describe('initials', () => {
  // The double space splits into an empty word, which has no first letter and must be filtered out
  // before the first two words are taken.
  it.each([
    ['Ravi  Kumar Singh', 'RK'],
    ['ravi', 'R'],
    ['  ', '?'],
    ['', '?'],
  ])('%j reads %j', (name, letters) => {
    expect(personInitials(name)).toBe(letters);
  });
});
