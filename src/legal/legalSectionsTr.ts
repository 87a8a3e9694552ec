// The terms of use in Turkish: the same sections, order and paragraphs as the English text.
import { SUPPORT_EMAIL, type LegalSection, type LegalSectionId } from './legalSections';

/**
 * The last paragraph of `contact` is a template string filled in once, while this module loads, so
 * `SUPPORT_EMAIL` must already have its value by then; an import cycle with `legalSections` could
 * break that. Taking the address from the constant keeps this text in step with the other users of
 * it. The remaining paragraphs are fixed strings, including the button label “Kabul Et ve Devam
 * Et” and the list of surviving sections in `termination`, which need a manual edit when the
 * things they name change. The apostrophe in “Bildirimi’nden” is the curly one, which doesn't end
 * a single-quoted string.
 */
export const LEGAL_SECTIONS_TR: Record<LegalSectionId, LegalSection> = {
  scopeAndAcceptance: {
    heading: 'Kapsam ve kabul',
    body: [
      'Bu şartlar, VELMORAN Player uygulamasını (“Uygulama”) telefonlarda, tabletlerde ve TV cihazlarında, tüm güncellemeleri dâhil olmak üzere kullanımınızı düzenler. Aşağıdaki Son Kullanıcı Lisans Sözleşmesi, Hizmet Şartları ve Telif Hakkı / DMCA Bildirimi’nden oluşan tek bir sözleşme meydana getirir.',
      '“Kabul Et ve Devam Et” düğmesine dokunarak veya Uygulamayı herhangi bir şekilde kullanarak bu şartları okuduğunuzu ve kabul ettiğinizi onaylarsınız. Kabul etmiyorsanız Uygulamayı kullanmayın ve cihazınızdan kaldırın.',
    ],
  },
  noContentProvided: {
    heading: 'Uygulama hiçbir içerik sunmaz',
    body: [
      'Uygulama yalnızca bir medya oynatıcıdır. Hiçbir kanal, film, dizi, oynatma listesi veya başka bir medyayla birlikte gelmez; bu tür medyanın edinilebileceği herhangi bir aboneliği veya hizmeti sunmaz, satmaz ya da önermez.',
      'Uygulamanın yapımcıları hiçbir medyayı barındırmaz, depolamaz, yayınlamaz, dizine eklemez veya dağıtmaz. Uygulamanın oynattığı her şey, doğrudan sizin seçip yapılandırdığınız bir sunucudan gelir.',
    ],
  },
  userProvidedContent: {
    heading: 'Kendi getirdiğiniz kaynaklar',
    body: [
      'Uygulamayı kullanmak için zaten abone olduğunuz bir hizmetin adresini ve giriş bilgilerini girersiniz. Uygulama bu bilgileri yalnızca cihazınızdan o hizmete bağlanmak için kullanır; bilgiler cihazınızda saklanır ve Uygulamanın yapımcılarına gönderilmez.',
      'Yalnızca kullanma hakkınız olan hizmetlere bağlanabilir ve yalnızca izlediğiniz yerde gerekli haklara veya lisanslara sahip olduğunuz medyayı oynatabilirsiniz.',
    ],
  },
  userResponsibility: {
    heading: 'Sizin sorumluluğunuz',
    body: [
      'Bağlandığınız hizmetlerden ve Uygulamayla açtığınız, indirdiğiniz veya izlediğiniz her yayının, filmin ya da bölümün size uygulanan yasalar bakımından hukuka uygunluğundan yalnızca siz sorumlusunuz.',
      'Uygulamanın yapımcılarının neyi oynattığınızdan haberi yoktur ve bunun üzerinde hiçbir denetimi yoktur; hiçbir kaynağı veya içeriği kontrol etmez, onaylamaz ya da izlemezler.',
    ],
  },
  noAffiliation: {
    heading: 'Bağlantı olmaması',
    body: [
      'Uygulama, içeriği Uygulamayla oynatılabilsin ya da oynatılamasın, hiçbir hizmet sağlayıcı, yayıncı, stüdyo veya hak sahibiyle bağlantılı değildir; onlar tarafından onaylanmaz veya desteklenmez.',
      'Uygulamada gösterilen adlar, logolar ve görseller bağladığınız hizmetlerden gelir ve sahiplerinin mülkiyetinde kalır. Bunların gösterilmesi, o sahiplerle herhangi bir ilişki veya onların onayı anlamına gelmez.',
    ],
  },
  prohibitedUses: {
    heading: 'Yasak kullanımlar',
    body: [
      'Uygulamayı, almaya hakkınız olmayan içeriğe erişmek, onu oynatmak, kaydetmek veya paylaşmak ya da herhangi bir ödeme duvarını, coğrafi kısıtlamayı veya başka bir erişim denetimini aşmak için kullanamazsınız.',
      'Yasanın bu kısıtlamaya rağmen açıkça izin verdiği durumlar dışında Uygulamayı kopyalayamaz, değiştiremez, derlemesini geri alamaz, tersine mühendislik uygulayamaz veya ondan türetilmiş bir ürün oluşturamazsınız.',
      'Uygulamayı herhangi bir hizmete veya yayına erişimi satmak, kiralamak ya da yeniden dağıtmak veya içeriği kamuya yayınlamak için kullanamazsınız.',
      'Uygulamayı herhangi bir sunucuyu, ağı veya başka bir kullanıcıyı aksatacak, aşırı yükleyecek ya da zarar verecek veya herhangi bir yasayı ya da düzenlemeyi ihlal edecek şekilde kullanamazsınız.',
    ],
  },
  thirdPartyServices: {
    heading: 'Üçüncü taraf hizmetleri',
    body: [
      'Uygulamada yapılandırdığınız sunucular ve hizmetler Uygulamanın yapımcıları tarafından değil, üçüncü taraflarca işletilir. Bunların erişilebilirliği, kalitesi, fiyatları, şartları ve gizlilik uygulamaları yalnızca sizinle onlar arasındaki bir konudur.',
      'Uygulamanın yapımcıları, bir üçüncü taraf hizmetinin neden olduğu kesintilerden, değişikliklerden, veri kayıplarından veya masraflardan ya da böyle bir hizmetin sunduğu içerikten sorumlu değildir.',
    ],
  },
  termination: {
    heading: 'Fesih',
    body: [
      'Bu şartları ihlal ederseniz Uygulamayı kullanma hakkınız kendiliğinden sona erer. Bu hakkı, Uygulamayı ve cihazınızda tuttuğu verileri silerek istediğiniz zaman sona erdirebilirsiniz.',
      'İçerik sunulmaması, sizin sorumluluğunuz, sorumluluk reddi, sorumluluğun sınırlandırılması, tazminat ve uygulanacak hukuka ilişkin bölümler, kullanım hakkınız sona erdikten sonra da geçerliliğini korur.',
    ],
  },
  disclaimers: {
    heading: 'Sorumluluk reddi',
    body: [
      'Uygulama, ticari elverişlilik, belirli bir amaca uygunluk, mülkiyet veya hak ihlali olmaması garantileri dâhil, açık ya da örtülü hiçbir garanti verilmeksizin “olduğu gibi” ve “mevcut olduğu şekilde” sunulur.',
      'Uygulamanın yapımcıları, Uygulamanın kesintisiz veya hatasız çalışacağını, belirli bir kaynağı ya da biçimi oynatacağını veya her cihazda çalışacağını taahhüt etmez.',
    ],
  },
  limitationOfLiability: {
    heading: 'Sorumluluğun sınırlandırılması',
    body: [
      'Yasanın izin verdiği en geniş ölçüde, Uygulamanın yapımcıları, Uygulamayı veya ona bağladığınız herhangi bir hizmeti kullanmanızdan doğan dolaylı, arızi, özel, sonuç olarak ortaya çıkan veya cezai zararlardan ya da veri, kâr veya itibar kaybından sorumlu tutulamaz.',
      'Sorumluluğun hariç tutulamadığı durumlarda sorumluluk, varsa Uygulama için ödediğiniz tutarla sınırlıdır. Bu şartlardaki hiçbir hüküm, size uygulanan yasa uyarınca sınırlandırılamayan bir sorumluluğu sınırlamaz.',
    ],
  },
  indemnification: {
    heading: 'Tazminat',
    body: [
      'Bağladığınız kaynaklardan, oynattığınız içerikten veya bu şartları ihlal etmenizden doğan her türlü talep, kayıp veya masrafa, makul avukatlık ücretleri dâhil, karşı Uygulamanın yapımcılarını tazmin etmeyi ve onları zarardan korumayı kabul edersiniz.',
    ],
  },
  dmcaNotice: {
    heading: 'Telif hakkı ve DMCA bildirimi',
    body: [
      'Uygulamanın yapımcıları telif hakkı sahiplerinin haklarına saygı duyar. Uygulama hiçbir medyayı barındırmadığı ve kendine ait hiçbir kaynağa bağlantı vermediği için yapımcılar, Uygulamayla oynatılan hiçbir içeriği kaldıramaz veya devre dışı bırakamaz.',
      'Bir hizmet aracılığıyla erişilebilen bir içeriğin telif hakkınızı ihlal ettiğini düşünüyorsanız şikâyetinizi, o içeriği sunan sunucunun işletmecisine gönderin; bu konuda yalnızca o işlem yapabilir.',
    ],
  },
  dmcaHowToSubmit: {
    heading: 'Bir bildirimde bulunması gerekenler',
    body: [
      'İddia edilen bir ihlale ilişkin bildirim şunları içermelidir: (a) adınız, adresiniz ve size ulaşılabilecek bir yol; (b) telif hakkıyla korunan eserin tanımı; (c) ihlal eden materyalin bulunduğu yer, örneğin sunucu adresi ve yayın; (d) kullanımın hak sahibi, temsilcisi veya yasa tarafından izin verilmediğine iyi niyetle inandığınıza dair bir beyan; (e) bildirimin doğru olduğuna ve hak sahibi olduğunuza ya da hak sahibi adına hareket etmeye yetkili olduğunuza dair bir beyan ile ıslak veya elektronik imzanız.',
    ],
  },
  governingLaw: {
    heading: 'Uygulanacak hukuk',
    body: [
      'Bu şartlar, kanunlar ihtilafı kurallarına bakılmaksızın Uygulamanın yapımcılarının yerleşik olduğu ülkenin yasalarına tabidir. Yaşadığınız ülkenin zorunlu tüketici koruma kuralları bundan etkilenmez.',
      'Size uygulanan yasa, uyuşmazlıkları ikamet ettiğiniz yerin mahkemelerine götürme hakkı vermedikçe, bu şartlardan doğan uyuşmazlıklar o ülkenin yetkili mahkemelerinde çözülür.',
    ],
  },
  contact: {
    heading: 'İletişim',
    body: [
      'Bu şartlarla ilgili sorularınızı, hukuki taleplerinizi ve bildirimlerinizi bize dilediğiniz zaman gönderebilirsiniz; her mesajı okur ve en kısa sürede yanıtlarız.',
      `Destek e-postası: ${SUPPORT_EMAIL}`,
    ],
  },
};
