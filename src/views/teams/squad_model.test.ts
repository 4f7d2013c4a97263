/*
 * Checks the pure squad helpers: how a player list is split under headings, and the age, number
 * and colours a row shows.
 */
import { describe, expect, it } from 'vitest';
import { Player } from '../../models/player';
import { sampleJson } from '../../test_support/record_samples';
import { ageText, numberColor, shirtColor, shirtNumber, shirtPicture, squadSections } from './squad_model';

/**
 * Ids count up from 1 in argument order, so the expected lists show which player landed under
 * which heading.
 */
const squad = (...positions: (string | null)[]) =>
  positions.map((position, i) => Player.fromJson(sampleJson('Player', { id: i + 1, position })));

describe('squad headings', () => {
  it('one heading per run of equal positions, built from the position text', () => {
    // WINGER comes twice with SWEEPER between, so it must open two sections, [5] and [7], while
    // the two neighbouring nulls share one.
    const sections = squadSections(
      squad('GOALKEEPER', 'GOALKEEPER', 'ATTACKER', 'DEFENDER', 'WINGER', 'SWEEPER', 'WINGER', null, null),
    );
    expect(sections.map((s) => [s.key, s.players.map((p) => p.id)])).toEqual([
      ['position_goalkeeper', [1, 2]],
      ['position_attacker', [3]],
      ['position_defender', [4]],
      ['position_winger', [5]],
      ['position_sweeper', [6]],
      ['position_winger', [7]],
      ['position_other', [8, 9]],
    ]);
    expect(squadSections([])).toEqual([]);
  });
});

describe('squad rows', () => {
  // Date counts months from 0, so this is 14 June 2024 at local noon: a birth on 15 June 2000 is
  // one day short of 24 years.
  const now = new Date(2024, 5, 14, 12);

  it.each<[string | null, string | null]>([
    ['2000-06-15', '23 years'],
    ['2000-06-14', '24 years'],
    [null, null],
    ['1990-13-01', null],
  ])('born %s: %s', (birth, text) => {
    expect(ageText(birth, 'years', now)).toBe(text);
  });

  it.each<[number | null, string | null]>([
    [7, '7'],
    [0, null],
    [null, null],
  ])('shirt number %s shows %s', (n, text) => {
    expect(shirtNumber(n)).toBe(text);
  });

  it('paints the shirt body in the first colour and leaves the outline grey; unreadable colours fall back', () => {
    const svg = decodeURIComponent(shirtPicture('#FF0000').replace('data:image/svg+xml,', ''));
    expect(svg.match(/fill="[^"]+"/g)).toEqual(['fill="#96999c"', 'fill="#ff0000"']);
    // A quote inside the text would end the SVG's fill attribute, so such a value must give the
    // default.
    expect(shirtColor('red" onload="x')).toBe('#ffffff');
    expect(shirtColor(null)).toBe('#ffffff');
    expect(numberColor('#00FF00')).toBe('#00ff00');
    expect(numberColor('0xff00ff00')).toBe('#000000');
  });
});
