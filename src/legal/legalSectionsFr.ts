// The terms of use in French: the same sections, order and paragraphs as the English text.
import { SUPPORT_EMAIL, type LegalSection, type LegalSectionId } from './legalSections';

/**
 * The Record type makes the compiler reject this object if a section id is left out or unknown,
 * but it can't check prose that refers to other sections. The second paragraph of `termination`
 * lists in words the sections that outlast the agreement: `noContentProvided`,
 * `userResponsibility`, `disclaimers`, `limitationOfLiability`, `indemnification` and
 * `governingLaw`. Reword it when one of those changes meaning. `scopeAndAcceptance` likewise
 * quotes the button label « Accepter et continuer » as plain text, so a new label has to be copied
 * here by hand. Strings holding a straight apostrophe are in double quotes, because in single
 * quotes the apostrophe would end them.
 */
export const LEGAL_SECTIONS_FR: Record<LegalSectionId, LegalSection> = {
  scopeAndAcceptance: {
    heading: "Champ d'application et acceptation",
    body: [
      "Les présentes conditions régissent votre utilisation de VELMORAN Player (l'« Application ») sur téléphones, tablettes et téléviseurs, y compris chacune de ses mises à jour. Elles forment un accord unique composé du Contrat de licence utilisateur final, des Conditions d'utilisation et de l'Avis relatif aux droits d'auteur / DMCA ci-dessous.",
      "En appuyant sur « Accepter et continuer » ou en utilisant l'Application de quelque manière que ce soit, vous confirmez avoir lu les présentes conditions et les accepter. Si vous ne les acceptez pas, n'utilisez pas l'Application et supprimez-la de votre appareil.",
    ],
  },
  noContentProvided: {
    heading: "L'Application ne fournit aucun contenu",
    body: [
      "L'Application est uniquement un lecteur multimédia. Elle n'est livrée avec aucune chaîne, aucun film, aucune série, aucune liste de lecture ni aucun autre média, et elle ne propose, ne vend ni ne recommande aucun abonnement ou service permettant d'obtenir de tels médias.",
      "Les éditeurs de l'Application n'hébergent, ne stockent, ne diffusent, n'indexent ni ne distribuent aucun média. Tout ce que l'Application lit provient directement d'un serveur que vous choisissez et configurez vous-même.",
    ],
  },
  userProvidedContent: {
    heading: 'Les sources que vous apportez',
    body: [
      "Pour utiliser l'Application, vous saisissez l'adresse et les identifiants d'un service auquel vous êtes déjà abonné. L'Application n'utilise ces informations que pour se connecter à ce service depuis votre appareil ; elles restent sur votre appareil et ne sont pas transmises aux éditeurs de l'Application.",
      "Vous ne pouvez connecter que des services que vous avez le droit d'utiliser, et ne lire que des médias pour lesquels vous détenez les droits ou licences nécessaires dans le lieu où vous les regardez.",
    ],
  },
  userResponsibility: {
    heading: 'Votre responsabilité',
    body: [
      "Vous êtes seul responsable des services que vous connectez et de la légalité de chaque flux, film ou épisode que vous ouvrez, téléchargez ou regardez avec l'Application, au regard des lois qui vous sont applicables.",
      "Les éditeurs de l'Application n'ont aucune connaissance ni aucun contrôle de ce que vous lisez, et ils ne vérifient, n'approuvent ni ne surveillent aucune source ni aucun contenu.",
    ],
  },
  noAffiliation: {
    heading: "Absence d'affiliation",
    body: [
      "L'Application n'est affiliée à aucun fournisseur de services, diffuseur, studio ou ayant droit, ni approuvée ou parrainée par eux, que leur contenu puisse ou non être lu avec l'Application.",
      "Les noms, logos et visuels affichés dans l'Application proviennent des services que vous connectez et restent la propriété de leurs détenteurs. Leur affichage n'implique aucune relation avec ces détenteurs ni aucune approbation de leur part.",
    ],
  },
  prohibitedUses: {
    heading: 'Utilisations interdites',
    body: [
      "Vous ne pouvez pas utiliser l'Application pour accéder à un contenu que vous n'avez pas le droit de recevoir, le lire, l'enregistrer ou le partager, ni pour contourner un accès payant, une restriction géographique ou tout autre contrôle d'accès.",
      "Vous ne pouvez pas copier, modifier, décompiler ou désassembler l'Application, ni en tirer un produit dérivé, sauf lorsque la loi l'autorise expressément malgré cette restriction.",
      "Vous ne pouvez pas utiliser l'Application pour vendre, louer ou redistribuer l'accès à un service ou à un flux, ni pour diffuser du contenu au public.",
      "Vous ne pouvez pas utiliser l'Application d'une manière qui perturbe, surcharge ou endommage un serveur, un réseau ou un autre utilisateur, ou qui enfreint une loi ou une réglementation.",
    ],
  },
  thirdPartyServices: {
    heading: 'Services tiers',
    body: [
      "Les serveurs et services que vous configurez dans l'Application sont exploités par des tiers et non par les éditeurs de l'Application. Leur disponibilité, leur qualité, leurs prix, leurs conditions et leurs pratiques en matière de confidentialité relèvent exclusivement de votre relation avec eux.",
      "Les éditeurs de l'Application ne sont responsables d'aucune interruption, modification, perte de données ou dépense causée par un service tiers, ni d'aucun contenu fourni par un tel service.",
    ],
  },
  termination: {
    heading: 'Résiliation',
    body: [
      "Votre droit d'utiliser l'Application prend fin automatiquement si vous enfreignez les présentes conditions. Vous pouvez y mettre fin à tout moment en supprimant l'Application et les données qu'elle conserve sur votre appareil.",
      "Les sections relatives à l'absence de contenu, à votre responsabilité, aux exclusions de garantie, à la limitation de responsabilité, à l'indemnisation et au droit applicable continuent de s'appliquer après la fin de votre droit d'utilisation.",
    ],
  },
  disclaimers: {
    heading: 'Exclusions de garantie',
    body: [
      "L'Application est fournie « en l'état » et « selon disponibilité », sans garantie d'aucune sorte, expresse ou implicite, y compris toute garantie de qualité marchande, d'adéquation à un usage particulier, de titre ou d'absence de contrefaçon.",
      "Les éditeurs de l'Application ne garantissent pas qu'elle fonctionnera sans interruption ni erreur, qu'elle lira une source ou un format particulier, ni qu'elle fonctionnera sur tous les appareils.",
    ],
  },
  limitationOfLiability: {
    heading: 'Limitation de responsabilité',
    body: [
      "Dans toute la mesure permise par la loi, les éditeurs de l'Application ne sauraient être tenus responsables de dommages indirects, accessoires, spéciaux, consécutifs ou punitifs, ni d'une perte de données, de bénéfices ou de clientèle, découlant de votre utilisation de l'Application ou d'un service que vous y connectez.",
      "Lorsque la responsabilité ne peut être exclue, elle est limitée au montant que vous avez payé pour l'Application, le cas échéant. Rien dans les présentes conditions ne limite une responsabilité qui ne peut l'être en vertu de la loi qui vous est applicable.",
    ],
  },
  indemnification: {
    heading: 'Indemnisation',
    body: [
      "Vous acceptez d'indemniser et de garantir les éditeurs de l'Application contre toute réclamation, perte ou dépense, y compris des frais d'avocat raisonnables, découlant des sources que vous connectez, du contenu que vous lisez ou de votre manquement aux présentes conditions.",
    ],
  },
  dmcaNotice: {
    heading: "Droits d'auteur et avis DMCA",
    body: [
      "Les éditeurs de l'Application respectent les droits des titulaires de droits d'auteur. L'Application n'hébergeant aucun média et ne renvoyant vers aucune source qui lui soit propre, ses éditeurs ne peuvent ni retirer ni désactiver un contenu lu avec elle.",
      "Si vous estimez qu'un contenu accessible par un service porte atteinte à vos droits d'auteur, veuillez adresser votre réclamation à l'exploitant du serveur qui le diffuse : lui seul peut y donner suite.",
    ],
  },
  dmcaHowToSubmit: {
    heading: "Contenu d'une notification",
    body: [
      "Une notification de contrefaçon présumée doit comporter : (a) vos nom, adresse et un moyen de vous contacter ; (b) une description de l'œuvre protégée ; (c) l'endroit où se trouve le contenu contrefaisant, par exemple l'adresse du serveur et le flux ; (d) une déclaration selon laquelle vous estimez de bonne foi que l'utilisation n'est autorisée ni par le titulaire, ni par son mandataire, ni par la loi ; (e) une déclaration attestant que la notification est exacte et que vous êtes le titulaire ou êtes habilité à agir en son nom, avec votre signature manuscrite ou électronique.",
    ],
  },
  governingLaw: {
    heading: 'Droit applicable',
    body: [
      "Les présentes conditions sont régies par le droit du pays où les éditeurs de l'Application sont établis, sans égard à ses règles de conflit de lois. Les règles impératives de protection des consommateurs du pays où vous résidez ne sont pas affectées.",
      'Les litiges découlant des présentes conditions relèvent des tribunaux compétents de ce pays, sauf si la loi qui vous est applicable vous permet de les porter devant les tribunaux de votre lieu de résidence.',
    ],
  },
  contact: {
    heading: 'Nous contacter',
    body: [
      'Vous pouvez nous envoyer à tout moment vos questions sur les présentes conditions, vos demandes juridiques et vos notifications ; nous lisons chaque message et répondons dès que possible.',
      `E-mail d'assistance : ${SUPPORT_EMAIL}`,
    ],
  },
};
