/*
 * Guards the wording the terms must keep, the order in which sections are shown, and the number
 * and delay of each card.
 */
import {
  LEGAL_SECTION_ORDER,
  LEGAL_SECTIONS_EN,
  orderedSections,
  sectionEntranceDelay,
  sectionNumber,
  SUPPORT_EMAIL,
} from './legalSections';

describe('the terms of use', () => {
  it('name the app, shout the disclaimers, list the notice items and end with the support address', () => {
    expect(LEGAL_SECTIONS_EN.scopeAndAcceptance.body[0]).toContain('VELMORAN Player');
    for (const id of ['disclaimers', 'limitationOfLiability'] as const) {
      const first = LEGAL_SECTIONS_EN[id].body[0];
      // Text equal to its own upper-case form has no lower-case letters, so new wording for these
      // two first paragraphs must stay in capitals.
      expect(first).toBe(first.toUpperCase());
    }
    const notice = LEGAL_SECTIONS_EN.dmcaHowToSubmit.body[0];
    for (const item of ['(a)', '(b)', '(c)', '(d)', '(e)']) expect(notice).toContain(item);
    expect(LEGAL_SECTIONS_EN.contact.body[1]).toMatch(new RegExp(`: ${SUPPORT_EMAIL}$`));
  });

  it('are shown in the fixed order whatever order a dictionary lists them in, a missing one in English', () => {
    // Fourteen made-up sections in reverse order, with 'termination' left out, test the ordering
    // and the fallback in one go.
    const reversed = Object.fromEntries(
      [...LEGAL_SECTION_ORDER]
        .reverse()
        .filter((id) => id !== 'termination')
        .map((id) => [id, { heading: `H-${id}`, body: [`P-${id}`] }]),
    );
    const shown = orderedSections(reversed);
    expect(shown.map((entry) => entry.id)).toEqual([...LEGAL_SECTION_ORDER]);
    expect(shown[0].section).toEqual({
      heading: 'H-scopeAndAcceptance',
      body: ['P-scopeAndAcceptance'],
    });
    // Place 7, counted from 0, is 'termination', the one section missing above. The delay table
    // below meets its cap at card 10: 10 × 40 = 400.
    expect(shown[7].section).toEqual(LEGAL_SECTIONS_EN.termination);
  });

  it.each([
    [0, '01', 0],
    [1, '02', 40],
    [9, '10', 360],
    [10, '11', 400],
    [14, '15', 400],
  ])('card %i is numbered %s and starts after %i ms', (index, label, delay) => {
    expect(sectionNumber(index)).toBe(label);
    expect(sectionEntranceDelay(index)).toBe(delay);
  });
});
