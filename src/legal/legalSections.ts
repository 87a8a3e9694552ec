// The terms of use: fifteen sections in a fixed order. The English text is the app's own.

export const LEGAL_SECTION_ORDER = [
  'scopeAndAcceptance',
  'noContentProvided',
  'userProvidedContent',
  'userResponsibility',
  'noAffiliation',
  'prohibitedUses',
  'thirdPartyServices',
  'termination',
  'disclaimers',
  'limitationOfLiability',
  'indemnification',
  'dmcaNotice',
  'dmcaHowToSubmit',
  'governingLaw',
  'contact',
] as const;

/**
 * Derived from the list, which its `as const` keeps as literal strings. An id added there joins
 * this union, and the compiler then asks for its English text in LEGAL_SECTIONS_EN.
 */
export type LegalSectionId = (typeof LEGAL_SECTION_ORDER)[number];

/**
 * Holds text alone. The number is not stored because it depends on where the section stands in the
 * list, and LegalSectionCard adds it when drawing.
 */
export interface LegalSection {
  /**
   * Plain text without a number, or the card would show one twice.
   */
  heading: string;
  /**
   * One string per paragraph, and each gets its own bullet on the card. Read-only because
   * orderedSections hands out these arrays without copying them, so a change made by a caller
   * would reach the shared English text.
   */
  body: readonly string[];
}

/**
 * Has to stand above LEGAL_SECTIONS_EN: the contact section puts it into a template string while
 * the module loads, and reading a const before its declaration runs throws an error. The test
 * expects the second contact paragraph to end with it.
 */
export const SUPPORT_EMAIL = 'support@velmoran.app';

/**
 * Both the English text and the fallback for other languages. The Record type demands an entry for
 * each id, so a forgotten section fails to compile. The order of entries here has no effect on the
 * screen, as LEGAL_SECTION_ORDER decides that. Some wording is fixed by tests: the first
 * paragraphs of `disclaimers` and `limitationOfLiability` are in capitals, and the first of
 * `dmcaHowToSubmit` lists items (a) to (e).
 */
export const LEGAL_SECTIONS_EN: Record<LegalSectionId, LegalSection> = {
  scopeAndAcceptance: {
    heading: 'Scope and acceptance',
    body: [
      'These terms govern your use of VELMORAN Player (the "App") on phones, tablets and TV devices, including every update of it. They form one agreement made of the End User License Agreement, the Terms of Service and the Copyright / DMCA Notice below.',
      'By tapping "Accept & Continue" or by using the App in any way, you confirm that you have read these terms and agree to them. If you do not agree, do not use the App and remove it from your device.',
    ],
  },
  noContentProvided: {
    heading: 'The App ships no content',
    body: [
      'The App is a media player only. It does not come with any channels, movies, series, playlists or other media, and it does not offer, sell or recommend any subscription or service from which such media can be obtained.',
      'The makers of the App do not host, store, stream, index or distribute any media. Everything the App plays comes directly from a server that you choose and configure yourself.',
    ],
  },
  userProvidedContent: {
    heading: 'Sources you bring yourself',
    body: [
      'To use the App you enter the address and sign-in details of a service that you already subscribe to. The App uses these details only to connect to that service from your device; they are kept on your device and are not sent to the makers of the App.',
      'You may only connect services that you are entitled to use, and only play media that you hold the necessary rights or licences for in the place where you watch it.',
    ],
  },
  userResponsibility: {
    heading: 'Your responsibility',
    body: [
      'You alone are responsible for the services you connect and for the legality of every stream, film or episode you open, download or watch with the App, under the laws that apply to you.',
      'The makers of the App have no knowledge of and no control over what you play, and they do not check, approve or monitor any source or content.',
    ],
  },
  noAffiliation: {
    heading: 'No affiliation',
    body: [
      'The App is not affiliated with, endorsed by or sponsored by any service provider, broadcaster, studio or rights holder, whether or not its content can be played with the App.',
      'Names, logos and artwork shown in the App come from the services you connect and remain the property of their owners. Showing them implies no relationship with or endorsement by those owners.',
    ],
  },
  prohibitedUses: {
    heading: 'Prohibited uses',
    body: [
      'You may not use the App to access, play, record or share content that you have no right to receive, or to get around any paywall, geographic restriction or other access control.',
      'You may not copy, modify, decompile or reverse engineer the App, or build a derived product from it, except where the law expressly allows this despite this restriction.',
      'You may not use the App to sell, rent or redistribute access to any service or stream, or to broadcast content to the public.',
      'You may not use the App in a way that disrupts, overloads or harms any server, network or other user, or that breaks any law or regulation.',
    ],
  },
  thirdPartyServices: {
    heading: 'Third-party services',
    body: [
      'The servers and services you configure in the App are run by third parties and not by the makers of the App. Their availability, quality, prices, terms and privacy practices are solely a matter between you and them.',
      'The makers of the App are not responsible for any interruption, change, loss of data or cost caused by a third-party service, nor for any content such a service delivers.',
    ],
  },
  termination: {
    heading: 'Termination',
    body: [
      'Your right to use the App ends automatically if you break these terms. You may end it at any time by deleting the App and the data it keeps on your device.',
      'The sections on the absence of content, your responsibility, disclaimers, limitation of liability, indemnification and governing law continue to apply after your right of use has ended.',
    ],
  },
  disclaimers: {
    heading: 'Disclaimers',
    body: [
      'THE APP IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING ANY WARRANTY OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, TITLE OR NON-INFRINGEMENT.',
      'The makers of the App do not promise that it will work without interruption or errors, that it will play any particular source or format, or that it will work with every device.',
    ],
  },
  limitationOfLiability: {
    heading: 'Limitation of liability',
    body: [
      'TO THE FULLEST EXTENT THE LAW ALLOWS, THE MAKERS OF THE APP ARE NOT LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF DATA, PROFITS OR GOODWILL, ARISING FROM YOUR USE OF THE APP OR OF ANY SERVICE YOU CONNECT TO IT.',
      'Where liability cannot be excluded, it is limited to the amount you paid for the App, if any. Nothing in these terms limits liability that cannot be limited under the law that applies to you.',
    ],
  },
  indemnification: {
    heading: 'Indemnification',
    body: [
      'You agree to indemnify and hold harmless the makers of the App against any claim, loss or cost, including reasonable legal fees, that arises from the sources you connect, the content you play or your breach of these terms.',
    ],
  },
  dmcaNotice: {
    heading: 'Copyright and DMCA notice',
    body: [
      'The makers of the App respect the rights of copyright holders. As the App hosts no media and links to no source of its own, the makers cannot remove or disable any content played with it.',
      'If you believe that content available through a service infringes your copyright, please send your complaint to the operator of the server that delivers it, who alone can act on it.',
    ],
  },
  dmcaHowToSubmit: {
    heading: 'What a notice must contain',
    body: [
      'A notice of claimed infringement should include: (a) your name, address and a way to contact you; (b) a description of the copyrighted work; (c) where the infringing material can be found, such as the server address and stream; (d) a statement that you believe in good faith that the use is not authorised by the owner, its agent or the law; (e) a statement that the notice is accurate and that you are the owner or are authorised to act for the owner, with your physical or electronic signature.',
    ],
  },
  governingLaw: {
    heading: 'Governing law',
    body: [
      'These terms are governed by the laws of the country where the makers of the App are established, without regard to its rules on conflicts of law. Mandatory consumer protection rules of the country where you live remain unaffected.',
      'Disputes arising from these terms are to be settled by the competent courts of that country, unless the law that applies to you gives you the right to bring them before the courts of your place of residence.',
    ],
  },
  contact: {
    heading: 'Contact',
    body: [
      'Questions about these terms, legal inquiries and notices can be sent to us at any time; we read every message and answer as soon as we can.',
      `Support e-mail: ${SUPPORT_EMAIL}`,
    ],
  },
};

/** A section's place in the list as two digits: "01" to "15". */
export function sectionNumber(index: number): string {
  // The index counts from 0, so one is added before padding: 0 becomes "1" and then "01", while 14
  // becomes "15" and needs no padding. Moving an id in the list renumbers the cards by itself.
  return String(index + 1).padStart(2, '0');
}

/**
 * The gap between the starts of two neighbouring cards, which makes them come in one after
 * another.
 */
const CARD_STAGGER_MS = 40;
/**
 * Without a cap the last of the fifteen cards would wait 14 × 40 = 560 ms. With it, the cards from
 * index 10 on start together.
 */
const CARD_DELAY_CAP_MS = 400;

/** When a section card starts its entrance: 40 ms per place, at most 400 ms. */
export function sectionEntranceDelay(index: number): number {
  // Index 0 gives 0, so the first card does not wait. Index 9 gives 360, still under the cap,
  // while index 12 would give 480 and is held at 400.
  return Math.min(index * CARD_STAGGER_MS, CARD_DELAY_CAP_MS);
}

/** The sections of a dictionary in the fixed order; a missing one reads English. */
export function orderedSections(
  sections:
    Partial<Record<string, Partial<{ heading: string; body: readonly string[] }>>> | undefined,
): { id: LegalSectionId; section: LegalSection }[] {
  // Walks the fixed list and not the dictionary, so the result has fifteen entries whatever comes
  // in, and keys the list does not know are dropped. The id is returned along with the text
  // because LegalScreen uses it as the React key.
  return LEGAL_SECTION_ORDER.map((id) => {
    // Undefined both when the language has no sections at all and when just this one is missing;
    // the two cases then take the same path below.
    const own = sections?.[id];
    // Present for each id, as the Record type of the English table guarantees, so no check for a
    // missing fallback is needed.
    const fallback = LEGAL_SECTIONS_EN[id];
    // Heading and body fall back separately: a section that has just a heading 'H' shows 'H' above
    // the English paragraphs. `??` replaces only null and undefined, so an empty body array counts
    // as the language's own and gives a card without paragraphs.
    return {
      id,
      section: {
        heading: own?.heading ?? fallback.heading,
        body: own?.body ?? fallback.body,
      },
    };
  });
}
