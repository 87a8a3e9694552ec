// The terms of use in Kurmanji Kurdish: the same sections, order and paragraphs as the English text.
import { SUPPORT_EMAIL, type LegalSection, type LegalSectionId } from './legalSections';

/**
 * One string in `body` is one paragraph, so the five points (a) to (e) of `dmcaHowToSubmit` stay
 * inside a single string; splitting them would turn one paragraph into several. The strings are
 * single-quoted and quote with « », so a straight apostrophe added to a text must be escaped or it
 * ends the string. The survival clause in `termination` names six other sections in words, from
 * the absence of content to the governing law, and the compiler doesn't tie those words to the
 * keys. The button label in `scopeAndAcceptance` is also a plain copy, to be changed together with
 * the button.
 */
export const LEGAL_SECTIONS_KU: Record<LegalSectionId, LegalSection> = {
  scopeAndAcceptance: {
    heading: 'Çarçove û qebûlkirin',
    body: [
      'Ev merc bikaranîna te ya VELMORAN Player («Sepan») li ser telefon, tablet û cîhazên TV-yê, bi hemû nûkirinên wê re, birêkûpêk dikin. Ew peymanek tenê pêk tînin ku ji Peymana Lîsansa Bikarhênerê Dawî, Mercên Xizmetê û Agahdariya Mafê Weşanê / DMCA ya li jêr pêk tê.',
      'Bi pêlêkirina «Qebûl bike û bidomîne» an jî bi bikaranîna Sepanê bi her awayî, tu piştrast dikî ku te ev merc xwendine û tu wan qebûl dikî. Heke tu wan qebûl nakî, Sepanê bi kar neyne û ji cîhaza xwe rake.',
    ],
  },
  noContentProvided: {
    heading: 'Sepan tu naverokê pêşkêş nake',
    body: [
      'Sepan tenê lêdareke medyayê ye. Ew bi tu kanal, fîlm, rêzefîlm, lîsteya lêdanê an medyayeke din re nayê, û ew tu abonetî an xizmeta ku medyayên wiha jê werin bidestxistin pêşkêş nake, nafiroşe û pêşniyar nake.',
      'Çêkerên Sepanê tu medyayê mêvandar nakin, tomar nakin, naweşînin, îndeks nakin û belav nakin. Her tiştê ku Sepan lê dide rasterast ji pêşkêşkarekî tê ku tu bi xwe hildibijêrî û saz dikî.',
    ],
  },
  userProvidedContent: {
    heading: 'Çavkaniyên ku tu bi xwe tînî',
    body: [
      'Ji bo bikaranîna Sepanê, tu navnîşan û agahiyên têketinê yên xizmeteke ku tu jixwe abone yî dinivîsî. Sepan van agahiyan tenê ji bo girêdana bi wê xizmetê re ji cîhaza te bi kar tîne; ew li ser cîhaza te dimînin û ji çêkerên Sepanê re nayên şandin.',
      'Tu tenê dikarî xizmetên ku mafê te yê bikaranîna wan heye girê bidî, û tenê medyayên ku li cihê tu lê temaşe dikî maf an lîsansên pêwîst ji bo wan di destê te de ne lê bidî.',
    ],
  },
  userResponsibility: {
    heading: 'Berpirsiyariya te',
    body: [
      'Tenê tu berpirsiyar î ji xizmetên ku tu girê didî û ji rewabûna her weşan, fîlm an xeleka ku tu bi Sepanê vedikî, dadixî an temaşe dikî, li gorî qanûnên ku li ser te derbasdar in.',
      'Çêkerên Sepanê ne haya wan ji tiştê tu lê didî heye û ne jî kontrola wan li ser heye, û ew tu çavkanî an naverokê kontrol nakin, napejirînin û naşopînin.',
    ],
  },
  noAffiliation: {
    heading: 'Tu girêdan tune',
    body: [
      'Sepan ne girêdayî tu dabînkerê xizmetê, weşanger, stûdyo an xwediyê mafan e, û ji aliyê wan ve nehatiye pejirandin an piştgirîkirin, çi naveroka wan bi Sepanê were lêdan, çi neyê.',
      'Nav, logo û wêneyên ku di Sepanê de têne nîşandan ji xizmetên ku tu girê didî tên û milkê xwediyên xwe dimînin. Nîşandana wan tu têkiliyê bi wan xwediyan re an pejirandina wan nîşan nade.',
    ],
  },
  prohibitedUses: {
    heading: 'Bikaranînên qedexe',
    body: [
      'Tu nikarî Sepanê bi kar bînî da ku xwe bigihînî naveroka ku mafê te yê wergirtina wê tune ye, wê lê bidî, tomar bikî an parve bikî, an jî da ku dîwarê pereyan, sînorkirineke erdnîgarî an kontroleke din a gihîştinê derbas bikî.',
      'Tu nikarî Sepanê kopî bikî, biguherînî, dekompîle bikî an endezyariya berevajî lê bikî, an jî berhemeke jê derketî ava bikî, ji bilî cihê ku qanûn tevî vê sînorkirinê bi eşkereyî destûrê dide.',
      'Tu nikarî Sepanê bi kar bînî da ku gihîştina tu xizmet an weşanê bifiroşî, bi kirê bidî an ji nû ve belav bikî, an jî da ku naverokê ji gel re biweşînî.',
      'Tu nikarî Sepanê bi awayekî bi kar bînî ku tu pêşkêşkar, tor an bikarhênerekî din têk bibe, zêde bar bike an zirarê bide wan, an jî qanûn an rêziknameyekê binpê bike.',
    ],
  },
  thirdPartyServices: {
    heading: 'Xizmetên aliyên sêyem',
    body: [
      'Pêşkêşkar û xizmetên ku tu di Sepanê de saz dikî ji aliyê aliyên sêyem ve têne birêvebirin, ne ji aliyê çêkerên Sepanê ve. Amadebûn, kalîte, biha, merc û pratîkên wan ên nepeniyê tenê meseleyek di navbera te û wan de ne.',
      'Çêkerên Sepanê ne berpirsiyar in ji tu qutbûn, guhertin, windabûna daneyan an lêçûna ku xizmeteke aliyê sêyem bibe sedema wê, û ne jî ji tu naveroka ku xizmeteke wiha pêşkêş dike.',
    ],
  },
  termination: {
    heading: 'Bidawîkirin',
    body: [
      'Heke tu van mercan binpê bikî, mafê te yê bikaranîna Sepanê bixweber bi dawî dibe. Tu dikarî wî her dem bi jêbirina Sepanê û daneyên ku ew li ser cîhaza te digire bi dawî bikî.',
      'Beşên derbarê nebûna naverokê, berpirsiyariya te, redkirina garantiyê, sînorkirina berpirsiyariyê, tezmînat û qanûna derbasdar piştî bidawîbûna mafê te yê bikaranînê jî derbasdar dimînin.',
    ],
  },
  disclaimers: {
    heading: 'Redkirina garantiyê',
    body: [
      'Sepan «wek xwe» û «li gorî amadebûnê» tê pêşkêşkirin, bê tu cure garantî, eşkere an nepenî, di nav de her garantiya bazirganîbûnê, guncanbûna ji bo armanceke taybet, xwedîtiyê an binpênekirina mafan.',
      'Çêkerên Sepanê soz nadin ku ew bê qutbûn an çewtî bixebite, ku ew çavkanî an formateke taybet lê bide, an ku ew li ser her cîhazê bixebite.',
    ],
  },
  limitationOfLiability: {
    heading: 'Sînorkirina berpirsiyariyê',
    body: [
      'Heta radeya ku qanûn destûrê dide, çêkerên Sepanê ne berpirsiyar in ji tu zirarên nerasterast, rasthatî, taybet, encamî an cezayî, an ji tu windabûna daneyan, qezenc an navûdengê, ku ji bikaranîna te ya Sepanê an ya her xizmeta ku tu pê ve girê didî derdikevin.',
      'Li cihê ku berpirsiyarî nayê derxistin, ew bi mîqdara ku te ji bo Sepanê daye, heke hebe, sînordar e. Tiştek di van mercan de berpirsiyariya ku li gorî qanûna li ser te derbasdar nayê sînordarkirin sînordar nake.',
    ],
  },
  indemnification: {
    heading: 'Tezmînat',
    body: [
      'Tu qebûl dikî ku çêkerên Sepanê li hember her daxwaz, windahî an lêçûnê, di nav de heqê parêzeriyê yê maqûl, ku ji çavkaniyên tu girê didî, naveroka tu lê didî an binpêkirina te ya van mercan derdikeve, tezmîn bikî û wan ji zirarê biparêzî.',
    ],
  },
  dmcaNotice: {
    heading: 'Mafê weşanê û agahdariya DMCA',
    body: [
      'Çêkerên Sepanê rêzê li mafên xwediyên mafê weşanê digirin. Ji ber ku Sepan tu medyayê mêvandar nake û bi tu çavkaniyeke xwe ve girê nade, çêker nikarin tu naveroka ku pê tê lêdan rakin an neçalak bikin.',
      'Heke tu bawer dikî ku naverokeke ku bi rêya xizmetekê tê gihîştin mafê te yê weşanê binpê dike, ji kerema xwe gilîya xwe ji operatorê pêşkêşkarê ku wê pêşkêş dike re bişîne, ji ber ku tenê ew dikare li ser wê tevbigere.',
    ],
  },
  dmcaHowToSubmit: {
    heading: 'Agahdarî divê çi bihewîne',
    body: [
      'Agahdariya binpêkirineke îdiakirî divê van bihewîne: (a) nav, navnîşan û rêyeke têkiliyê bi te re; (b) danasîna berhema ku bi mafê weşanê tê parastin; (c) cihê ku materyalê binpêker lê tê dîtin, wek navnîşana pêşkêşkar û weşanê; (d) daxuyaniyek ku tu bi niyeta baş bawer dikî ku bikaranîn ji aliyê xwedî, nûnerê wî an qanûnê ve nehatiye destûrdan; (e) daxuyaniyek ku agahdarî rast e û tu xwedî yî an desthilata te heye ku li şûna xwedî tevbigerî, bi îmzeya te ya destî an elektronîkî.',
    ],
  },
  governingLaw: {
    heading: 'Qanûna derbasdar',
    body: [
      'Ev merc bi qanûnên welatê ku çêkerên Sepanê lê bicih bûne têne birêvebirin, bêyî ku rêzikên wî yên li ser pevçûna qanûnan werin hesibandin. Rêzikên mecbûrî yên parastina xerîdaran ên welatê ku tu lê dijî bandor nabin.',
      'Nakokiyên ku ji van mercan derdikevin li dadgehên berpirsiyar ên wî welatî têne çareserkirin, heke qanûna li ser te derbasdar mafê te nede ku tu wan bibî ber dadgehên cihê niştecîbûna xwe.',
    ],
  },
  contact: {
    heading: 'Têkilî',
    body: [
      'Tu dikarî her dem pirsên xwe yên derbarê van mercan, lêpirsînên hiqûqî û agahdariyan ji me re bişînî; em her peyamê dixwînin û di zûtirîn demê de bersiv didin.',
      `E-nameya piştgiriyê: ${SUPPORT_EMAIL}`,
    ],
  },
};
