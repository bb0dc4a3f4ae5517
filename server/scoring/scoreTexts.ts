/*
 * Turns a scored category into text for the user: a comment that states the score and what holds
 * it back, and a tip on what to do about it, in one of a fixed set of languages. A raw language
 * code is first mapped to a supported one, which then goes with the score result into the comment
 * or the tip function. Both pick that language's block from one constant table, derive a text key
 * from the finding, look up the sentence and fill its placeholders. Because they share the key,
 * comment and tip for one result speak of the same sub-measure. Nothing is changed between calls,
 * so they can run in any order.
 */
import type { Category, CategoryScore, Finding } from './scoreModel';

/**
 * This array is the runtime list that incoming codes are tested against, and the type below is
 * derived from it, so the two cannot drift apart. Entries must be lower case and free of hyphens
 * or underscores, because a code is lower-cased and cut at the first separator before the test; an
 * entry such as 'pt-BR' could never match. The order has no effect on the result, as the list is
 * only searched for membership.
 */
export const kLanguages = ['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'zh'] as const;
/**
 * Indexing the tuple type with number gives the union of its literals. This depends on the "as
 * const" above: without it the elements would widen to string, and the text table would accept any
 * key and no longer be checked for completeness. As it stands, adding a code to the array makes
 * the table fail to compile until it has a full block for that language, and a block for an
 * unlisted code is rejected too.
 */
export type Language = (typeof kLanguages)[number];

/** A finding's text key: the category and its weakest sub-measure. */
type TextKey =
  `${Exclude<Finding['category'], 'overall' | 'potential'>}.${string}` | 'overall' | 'potential';

/**
 * One language's complete set of texts, all as templates that are filled at call time. The
 * compiler checks only part of it. In findings and tips, 'overall' and 'potential' are required
 * properties, but the dotted keys come from a string pattern, so a missing or misspelled one such
 * as 'skin.tones' still compiles. A new sub-measure therefore needs its entry added by hand to
 * findings and to tips, in each language. Placeholders are not checked either: a mistyped one is
 * left standing in the text that the user reads.
 */
interface LanguageTexts {
  /**
   * These labels are used in two places: as {name} at the opening of a comment, and as {part} in
   * the middle of the overall and potential sentences. They are inserted unchanged, capital letter
   * included, so English gives "Start with Jawline: its card has a tip". A label must therefore
   * read well both as a heading and inside a sentence. Record asks for a label for each category,
   * 'overall' and 'potential' included, since those two have openings of their own.
   */
  readonly names: Readonly<Record<Category, string>>;
  /** Comment openings for scores below 50, 50 to 74 and 75 or more; {name} and {score}. */
  readonly bands: readonly [string, string, string];
  /** The words for the face's own right and left, as {side} in the findings. */
  readonly sides: { readonly right: string; readonly left: string };
  /** What was measured, by the weakest sub-measure; {side}, and {part} for another category. */
  readonly findings: Readonly<Record<TextKey, string>>;
  /** What to do about it, by the same key. */
  readonly tips: Readonly<Record<TextKey, string>>;
}

/**
 * Blocks are looked up by language code, so their order here is free. Within a block the wording
 * has to survive insertion of any label: the sentences around {part} use it without an article,
 * and the Korean ones attach only endings that do not change with the label's last sound. German
 * and French address the reader formally, Spanish informally; new texts should keep to that. Each
 * placeholder may occur once per template, because filling replaces the first occurrence only. The
 * readonly types guard against writes at compile time, not at run time, and all callers share
 * these objects.
 */
const kTexts: Readonly<Record<Language, LanguageTexts>> = {
  en: {
    names: {
      overall: 'Overall',
      potential: 'Potential',
      eyes: 'Eyes',
      hairline: 'Hairline',
      skin: 'Skin quality',
      face: 'Face balance',
      masculinity: 'Masculinity',
      jawline: 'Jawline',
    },
    bands: [
      '{name} scored {score}: there is clear room to improve.',
      '{name} scored {score}: solid, with a few things to work on.',
      '{name} scored {score}: a real strength of your look.',
    ],
    sides: { right: 'right', left: 'left' },
    findings: {
      'face.eyes':
        "Measured across your face's midline, the eyes differ most between the two sides, in height and size.",
      'face.brows':
        "Measured across your face's midline, the brows differ most: one sits a little higher than the other.",
      'face.mouth':
        "Measured across your face's midline, the mouth differs most: one corner sits a little higher or further out.",
      'face.outline':
        "Measured across your face's midline, the outline of cheeks and jaw differs most between the two sides.",
      'face.midline': 'Your nose and chin sit slightly off the centre line of your other features.',
      'eyes.openness':
        "Openness (lid to lid against the eye's width) is the weakest point here; your {side} eye is the narrower one.",
      'eyes.symmetry': 'Your two eyes open differently: the {side} eye is narrower than the other.',
      'eyes.detail':
        'The eye area looks soft in this scan: lashes, lids and iris show little crisp detail.',
      'skin.texture':
        "Fine texture holds the skin score back: small bumps, pores or spots show once the light's shading is taken out.",
      'skin.tone':
        'Uneven colour holds the skin score back: some areas are redder or darker than the rest.',
      'jawline.angle':
        'The corner of your jaw is soft: from the side, the jaw curves round instead of turning at a clear angle.',
      'jawline.edge': 'The lower edge of your jaw stands out little from the neck in the picture.',
      'hairline.high':
        'Your forehead is tall for your face, which reads as a high or receding hairline.',
      'hairline.low':
        'Your hairline sits low or a fringe covers the forehead, so the forehead looks short.',
      'hairline.density': 'The hair just above your hairline looks thin compared with the rest.',
      'masculinity.jaw':
        'Your jaw is narrow compared with your cheekbones, which softens the look.',
      'masculinity.width': 'Your face is long for its width, which reads as less angular.',
      'masculinity.brows':
        'Your brows sit high above the eyes, which gives a softer, more open look.',
      overall: 'Your biggest lever is {part}, your lowest score.',
      potential: 'Most to gain in {part}: that is where small changes show first.',
    },
    tips: {
      'face.eyes':
        'Keep your brows even and your parting centred, and take photos straight on at eye height.',
      'face.brows': 'Have your brows shaped so that both arches sit at the same height.',
      'face.mouth': 'Practise a relaxed, even smile in the mirror; it evens out the two sides.',
      'face.outline':
        'A cut with equal volume on both sides and an evenly trimmed beard line balance the outline.',
      'face.midline':
        'A centre parting or a symmetric cut draws the eye to the middle of the face.',
      'eyes.openness':
        'Sleep enough and go easy on salt in the evening: puffy lids make the eyes look smaller.',
      'eyes.symmetry':
        'Shape the brow above the narrower eye a touch higher to open that eye visually.',
      'eyes.detail':
        'Sleep well, use a cool compress in the morning and keep brows and lashes well groomed.',
      'skin.texture': 'Cleanse gently twice a day, exfoliate once a week and moisturise.',
      'skin.tone':
        'Wear sunscreen every morning and calm redness with a fragrance-free moisturiser.',
      'jawline.angle':
        "Keep body fat low and hold your head high with the chin slightly forward to define the jaw's corner.",
      'jawline.edge':
        'Stand tall, keep a clean beard line along the jaw and use side light in photos to make its edge stand out.',
      'hairline.high':
        'A textured cut with some length at the front frames a tall forehead; if it is receding, see a dermatologist early.',
      'hairline.low':
        'Lift the fringe off your forehead or keep the front shorter to show more of your face.',
      'hairline.density':
        'Keep the scalp healthy, avoid tight styles and ask a dermatologist about treatments for thinning hair.',
      'masculinity.jaw':
        'Light stubble along the jaw and neck training make the lower face look broader.',
      'masculinity.width':
        'Shorter sides with volume on top, or a beard fuller at the sides, make the face look wider.',
      'masculinity.brows': 'Fuller, straighter brows (never over-plucked) give a stronger look.',
      overall: 'Start with {part}: its card has a tip aimed at what we measured.',
      potential: 'Pick one habit for {part} and keep it for a few weeks before your next scan.',
    },
  },
  de: {
    names: {
      overall: 'Gesamt',
      potential: 'Potenzial',
      eyes: 'Augen',
      hairline: 'Haaransatz',
      skin: 'Hautqualität',
      face: 'Gesichtsharmonie',
      masculinity: 'Männlichkeit',
      jawline: 'Kieferlinie',
    },
    bands: [
      '{name}: {score} Punkte – hier ist noch deutlich Luft nach oben.',
      '{name}: {score} Punkte – solide, mit ein paar Ansatzpunkten.',
      '{name}: {score} Punkte – eine echte Stärke Ihres Aussehens.',
    ],
    sides: { right: 'rechte', left: 'linke' },
    findings: {
      'face.eyes':
        'Gemessen an der Mittellinie Ihres Gesichts unterscheiden sich die Augen am meisten, in Höhe und Größe.',
      'face.brows':
        'Gemessen an der Mittellinie Ihres Gesichts unterscheiden sich die Brauen am meisten: Eine sitzt etwas höher als die andere.',
      'face.mouth':
        'Gemessen an der Mittellinie Ihres Gesichts unterscheidet sich der Mund am meisten: Ein Mundwinkel sitzt etwas höher oder weiter außen.',
      'face.outline':
        'Gemessen an der Mittellinie Ihres Gesichts unterscheidet sich die Kontur von Wangen und Kiefer am meisten zwischen beiden Seiten.',
      'face.midline':
        'Nase und Kinn liegen etwas neben der Mittellinie Ihrer übrigen Gesichtszüge.',
      'eyes.openness':
        'Die Öffnung der Augen (Lidabstand zur Augenbreite) ist hier der schwächste Punkt; Ihr {side}s Auge ist das schmalere.',
      'eyes.symmetry':
        'Ihre Augen sind unterschiedlich weit geöffnet: Das {side} Auge ist schmaler als das andere.',
      'eyes.detail':
        'Die Augenpartie wirkt in diesem Scan weich: Wimpern, Lider und Iris zeigen wenig scharfe Details.',
      'skin.texture':
        'Die feine Struktur drückt den Hautwert: Unebenheiten, Poren oder Flecken zeigen sich, sobald die Schattierung des Lichts herausgerechnet ist.',
      'skin.tone':
        'Ungleichmäßige Farbe drückt den Hautwert: Einige Stellen sind röter oder dunkler als der Rest.',
      'jawline.angle':
        'Der Kieferwinkel ist weich: Von der Seite verläuft der Kiefer in einem Bogen statt in einer klaren Ecke.',
      'jawline.edge': 'Die Unterkante Ihres Kiefers hebt sich auf dem Bild kaum vom Hals ab.',
      'hairline.high':
        'Ihre Stirn ist im Verhältnis zum Gesicht hoch, was wie ein hoher oder zurückweichender Haaransatz wirkt.',
      'hairline.low':
        'Ihr Haaransatz sitzt tief oder ein Pony bedeckt die Stirn, daher wirkt die Stirn kurz.',
      'hairline.density': 'Das Haar direkt über dem Haaransatz wirkt dünner als der Rest.',
      'masculinity.jaw':
        'Ihr Kiefer ist im Vergleich zu den Wangenknochen schmal, das lässt das Gesicht weicher wirken.',
      'masculinity.width':
        'Ihr Gesicht ist im Verhältnis zur Breite lang und wirkt dadurch weniger kantig.',
      'masculinity.brows': 'Ihre Brauen sitzen hoch über den Augen, das wirkt weicher und offener.',
      overall: 'Am meisten bewegen Sie bei {part}, Ihrem niedrigsten Wert.',
      potential:
        'Am meisten zu gewinnen gibt es bei {part}: Dort zeigen kleine Änderungen zuerst Wirkung.',
    },
    tips: {
      'face.eyes':
        'Halten Sie die Brauen gleichmäßig, den Scheitel mittig, und fotografieren Sie frontal auf Augenhöhe.',
      'face.brows': 'Lassen Sie die Brauen so formen, dass beide Bögen auf gleicher Höhe sitzen.',
      'face.mouth':
        'Üben Sie vor dem Spiegel ein entspanntes, gleichmäßiges Lächeln; das gleicht beide Seiten an.',
      'face.outline':
        'Ein Schnitt mit gleich viel Volumen auf beiden Seiten und eine gleichmäßig getrimmte Bartlinie gleichen die Kontur aus.',
      'face.midline':
        'Ein Mittelscheitel oder ein symmetrischer Schnitt lenkt den Blick auf die Gesichtsmitte.',
      'eyes.openness':
        'Schlafen Sie genug und essen Sie abends wenig Salz: Geschwollene Lider lassen die Augen kleiner wirken.',
      'eyes.symmetry':
        'Formen Sie die Braue über dem schmaleren Auge etwas höher, das öffnet es optisch.',
      'eyes.detail':
        'Schlafen Sie gut, kühlen Sie morgens die Augenpartie und pflegen Sie Brauen und Wimpern.',
      'skin.texture':
        'Reinigen Sie die Haut zweimal täglich sanft, peelen Sie einmal pro Woche und cremen Sie sich ein.',
      'skin.tone':
        'Tragen Sie jeden Morgen Sonnenschutz auf und beruhigen Sie Rötungen mit einer parfümfreien Creme.',
      'jawline.angle':
        'Wenig Körperfett und ein erhobener Kopf mit leicht vorgeschobenem Kinn betonen den Kieferwinkel.',
      'jawline.edge':
        'Aufrechte Haltung, eine saubere Bartlinie am Kiefer und seitliches Licht auf Fotos lassen die Kante hervortreten.',
      'hairline.high':
        'Ein strukturierter Schnitt mit etwas Länge vorn rahmt eine hohe Stirn; weicht der Ansatz zurück, gehen Sie früh zum Hautarzt.',
      'hairline.low':
        'Heben Sie den Pony aus der Stirn oder tragen Sie das Haar vorn kürzer, damit mehr vom Gesicht zu sehen ist.',
      'hairline.density':
        'Halten Sie die Kopfhaut gesund, meiden Sie straffe Frisuren und fragen Sie einen Hautarzt nach Mitteln gegen dünner werdendes Haar.',
      'masculinity.jaw':
        'Ein leichter Bart entlang des Kiefers und Nackentraining lassen das Untergesicht breiter wirken.',
      'masculinity.width':
        'Kürzere Seiten mit Volumen oben oder ein an den Seiten vollerer Bart lassen das Gesicht breiter wirken.',
      'masculinity.brows': 'Vollere, geradere Brauen (nie zu stark gezupft) wirken kräftiger.',
      overall:
        'Beginnen Sie bei {part}: Die Karte dort hat einen Tipp zu dem, was wir gemessen haben.',
      potential:
        'Wählen Sie eine Gewohnheit für {part} und bleiben Sie einige Wochen bis zum nächsten Scan dabei.',
    },
  },
  es: {
    names: {
      overall: 'General',
      potential: 'Potencial',
      eyes: 'Ojos',
      hairline: 'Línea del cabello',
      skin: 'Calidad de la piel',
      face: 'Armonía facial',
      masculinity: 'Masculinidad',
      jawline: 'Mandíbula',
    },
    bands: [
      '{name}: {score} puntos; hay un margen claro de mejora.',
      '{name}: {score} puntos; un buen nivel con algunos puntos a trabajar.',
      '{name}: {score} puntos; un verdadero punto fuerte de tu imagen.',
    ],
    sides: { right: 'derecho', left: 'izquierdo' },
    findings: {
      'face.eyes':
        'Respecto a la línea media de tu cara, lo que más difiere entre los dos lados son los ojos, en altura y tamaño.',
      'face.brows':
        'Respecto a la línea media de tu cara, lo que más difiere son las cejas: una está un poco más alta que la otra.',
      'face.mouth':
        'Respecto a la línea media de tu cara, lo que más difiere es la boca: una comisura queda un poco más alta o más hacia fuera.',
      'face.outline':
        'Respecto a la línea media de tu cara, lo que más difiere entre los dos lados es el contorno de mejillas y mandíbula.',
      'face.midline':
        'Tu nariz y tu barbilla quedan ligeramente fuera de la línea central del resto de tus rasgos.',
      'eyes.openness':
        'La apertura (de párpado a párpado frente al ancho del ojo) es el punto más débil; tu ojo {side} es el más estrecho.',
      'eyes.symmetry':
        'Tus ojos se abren de forma distinta: el ojo {side} es más estrecho que el otro.',
      'eyes.detail':
        'La zona de los ojos se ve suave en este escaneo: pestañas, párpados e iris muestran poco detalle nítido.',
      'skin.texture':
        'La textura fina frena la nota de la piel: pequeños relieves, poros o manchas aparecen al quitar el sombreado de la luz.',
      'skin.tone':
        'El color desigual frena la nota de la piel: algunas zonas están más rojas o más oscuras que el resto.',
      'jawline.angle':
        'El ángulo de tu mandíbula es suave: de perfil, la mandíbula se curva en lugar de formar un ángulo claro.',
      'jawline.edge':
        'El borde inferior de tu mandíbula apenas se distingue del cuello en la imagen.',
      'hairline.high':
        'Tu frente es alta para tu cara, lo que se lee como una línea del cabello alta o en retroceso.',
      'hairline.low':
        'Tu línea del cabello está baja o un flequillo cubre la frente, así que la frente parece corta.',
      'hairline.density': 'El cabello justo por encima de la línea se ve más fino que el resto.',
      'masculinity.jaw':
        'Tu mandíbula es estrecha en comparación con los pómulos, lo que suaviza el aspecto.',
      'masculinity.width':
        'Tu cara es larga para su anchura, lo que la hace parecer menos angulosa.',
      'masculinity.brows':
        'Tus cejas están altas sobre los ojos, lo que da un aspecto más suave y abierto.',
      overall: 'Donde más puedes mover la nota es en {part}, tu puntuación más baja.',
      potential: 'Donde más puedes ganar es en {part}: ahí se notan antes los pequeños cambios.',
    },
    tips: {
      'face.eyes':
        'Mantén las cejas parejas y la raya centrada, y hazte las fotos de frente a la altura de los ojos.',
      'face.brows': 'Haz que te perfilen las cejas para que ambos arcos queden a la misma altura.',
      'face.mouth':
        'Practica frente al espejo una sonrisa relajada y pareja; iguala los dos lados.',
      'face.outline':
        'Un corte con el mismo volumen a ambos lados y una línea de barba recortada por igual equilibran el contorno.',
      'face.midline':
        'Una raya al medio o un corte simétrico lleva la mirada al centro de la cara.',
      'eyes.openness':
        'Duerme lo suficiente y modera la sal por la noche: los párpados hinchados hacen los ojos más pequeños.',
      'eyes.symmetry':
        'Perfila la ceja sobre el ojo más estrecho un poco más alta para abrirlo visualmente.',
      'eyes.detail': 'Duerme bien, aplica algo frío por la mañana y cuida cejas y pestañas.',
      'skin.texture':
        'Limpia la piel con suavidad dos veces al día, exfolia una vez por semana e hidrata.',
      'skin.tone': 'Usa protector solar cada mañana y calma las rojeces con una crema sin perfume.',
      'jawline.angle':
        'Mantén baja la grasa corporal y la cabeza alta con la barbilla un poco adelantada para marcar el ángulo de la mandíbula.',
      'jawline.edge':
        'Postura erguida, una línea de barba limpia en la mandíbula y luz lateral en las fotos hacen resaltar su borde.',
      'hairline.high':
        'Un corte con textura y algo de largo delante enmarca una frente alta; si retrocede, consulta pronto a un dermatólogo.',
      'hairline.low':
        'Aparta el flequillo de la frente o lleva la parte delantera más corta para mostrar más la cara.',
      'hairline.density':
        'Cuida el cuero cabelludo, evita peinados tirantes y pregunta a un dermatólogo por tratamientos contra el cabello fino.',
      'masculinity.jaw':
        'Una barba ligera a lo largo de la mandíbula y ejercicios de cuello ensanchan la parte baja de la cara.',
      'masculinity.width':
        'Laterales más cortos con volumen arriba, o una barba más poblada a los lados, ensanchan la cara a la vista.',
      'masculinity.brows':
        'Unas cejas más pobladas y rectas (nunca depiladas en exceso) dan un aspecto más fuerte.',
      overall: 'Empieza por {part}: su tarjeta tiene un consejo según lo que medimos.',
      potential: 'Elige un hábito para {part} y mantenlo unas semanas antes del próximo escaneo.',
    },
  },
  fr: {
    names: {
      overall: 'Global',
      potential: 'Potentiel',
      eyes: 'Yeux',
      hairline: 'Implantation capillaire',
      skin: 'Qualité de la peau',
      face: 'Harmonie du visage',
      masculinity: 'Masculinité',
      jawline: 'Mâchoire',
    },
    bands: [
      '{name} : {score} points, une nette marge de progression.',
      '{name} : {score} points, un bon niveau avec quelques points à travailler.',
      '{name} : {score} points, un vrai point fort de votre allure.',
    ],
    sides: { right: 'droit', left: 'gauche' },
    findings: {
      'face.eyes':
        'Par rapport à l’axe de votre visage, ce sont les yeux qui diffèrent le plus d’un côté à l’autre, en hauteur et en taille.',
      'face.brows':
        'Par rapport à l’axe de votre visage, ce sont les sourcils qui diffèrent le plus : l’un est un peu plus haut que l’autre.',
      'face.mouth':
        'Par rapport à l’axe de votre visage, c’est la bouche qui diffère le plus : un coin est un peu plus haut ou plus écarté.',
      'face.outline':
        'Par rapport à l’axe de votre visage, c’est le contour des joues et de la mâchoire qui diffère le plus d’un côté à l’autre.',
      'face.midline':
        'Votre nez et votre menton sont légèrement décalés par rapport à l’axe de vos autres traits.',
      'eyes.openness':
        'L’ouverture (d’une paupière à l’autre, rapportée à la largeur de l’œil) est le point faible ici ; votre œil {side} est le plus étroit.',
      'eyes.symmetry':
        'Vos yeux ne s’ouvrent pas pareil : l’œil {side} est plus étroit que l’autre.',
      'eyes.detail':
        'La zone des yeux paraît floue sur ce scan : cils, paupières et iris montrent peu de détails nets.',
      'skin.texture':
        'Le grain fin freine la note de la peau : petits reliefs, pores ou taches apparaissent une fois l’ombrage de la lumière retiré.',
      'skin.tone':
        'Un teint inégal freine la note de la peau : certaines zones sont plus rouges ou plus foncées que le reste.',
      'jawline.angle':
        'L’angle de votre mâchoire est doux : de profil, la mâchoire s’arrondit au lieu de former un angle net.',
      'jawline.edge': 'Le bord inférieur de votre mâchoire se détache peu du cou sur l’image.',
      'hairline.high':
        'Votre front est haut pour votre visage, ce qui évoque une ligne de cheveux haute ou qui recule.',
      'hairline.low':
        'Votre ligne de cheveux est basse ou une frange couvre le front, qui paraît donc court.',
      'hairline.density':
        'Les cheveux juste au-dessus de la ligne paraissent plus clairsemés que le reste.',
      'masculinity.jaw':
        'Votre mâchoire est étroite par rapport aux pommettes, ce qui adoucit l’allure.',
      'masculinity.width': 'Votre visage est long pour sa largeur, ce qui le rend moins anguleux.',
      'masculinity.brows':
        'Vos sourcils sont hauts au-dessus des yeux, ce qui donne un air plus doux et ouvert.',
      overall: 'Votre meilleur levier est {part}, votre note la plus basse.',
      potential:
        'C’est pour {part} qu’il y a le plus à gagner : les petits changements s’y voient en premier.',
    },
    tips: {
      'face.eyes':
        'Gardez des sourcils réguliers et une raie au milieu, et prenez vos photos de face, à hauteur des yeux.',
      'face.brows': 'Faites dessiner vos sourcils pour que les deux arcs soient à la même hauteur.',
      'face.mouth':
        'Entraînez-vous devant le miroir à un sourire détendu et égal ; il harmonise les deux côtés.',
      'face.outline':
        'Une coupe au volume égal des deux côtés et une ligne de barbe taillée de façon égale équilibrent le contour.',
      'face.midline':
        'Une raie au milieu ou une coupe symétrique attire le regard vers le centre du visage.',
      'eyes.openness':
        'Dormez assez et salez peu le soir : des paupières gonflées font paraître les yeux plus petits.',
      'eyes.symmetry':
        'Dessinez le sourcil au-dessus de l’œil le plus étroit un peu plus haut pour l’ouvrir visuellement.',
      'eyes.detail':
        'Dormez bien, appliquez une compresse fraîche le matin et soignez sourcils et cils.',
      'skin.texture':
        'Nettoyez en douceur matin et soir, exfoliez une fois par semaine et hydratez.',
      'skin.tone':
        'Mettez un écran solaire chaque matin et apaisez les rougeurs avec une crème sans parfum.',
      'jawline.angle':
        'Une masse grasse basse et la tête haute, menton légèrement en avant, dessinent l’angle de la mâchoire.',
      'jawline.edge':
        'Tenez-vous droit, gardez une ligne de barbe nette le long de la mâchoire et utilisez une lumière latérale en photo.',
      'hairline.high':
        'Une coupe texturée avec un peu de longueur devant encadre un front haut ; si la ligne recule, consultez tôt un dermatologue.',
      'hairline.low':
        'Dégagez la frange du front ou gardez le devant plus court pour montrer davantage le visage.',
      'hairline.density':
        'Gardez un cuir chevelu sain, évitez les coiffures serrées et demandez à un dermatologue des traitements contre les cheveux clairsemés.',
      'masculinity.jaw':
        'Une barbe légère le long de la mâchoire et du renforcement du cou élargissent le bas du visage.',
      'masculinity.width':
        'Des côtés plus courts avec du volume dessus, ou une barbe plus fournie sur les côtés, élargissent le visage.',
      'masculinity.brows':
        'Des sourcils plus fournis et plus droits (jamais trop épilés) donnent un air plus affirmé.',
      overall:
        'Commencez par {part} : sa carte propose un conseil adapté à ce que nous avons mesuré.',
      potential:
        'Choisissez une habitude pour {part} et tenez-la quelques semaines avant votre prochain scan.',
    },
  },
  ja: {
    names: {
      overall: '総合',
      potential: 'ポテンシャル',
      eyes: '目元',
      hairline: '生え際',
      skin: '肌質',
      face: '顔のバランス',
      masculinity: '男らしさ',
      jawline: 'フェイスライン',
    },
    bands: [
      '{name}は{score}点です。まだ大きく伸ばせる余地があります。',
      '{name}は{score}点です。安定していますが、改善できる点もあります。',
      '{name}は{score}点です。あなたの大きな魅力です。',
    ],
    sides: { right: '右', left: '左' },
    findings: {
      'face.eyes': '顔の中心線を基準に測ると、左右で最も差があるのは目の高さと大きさです。',
      'face.brows':
        '顔の中心線を基準に測ると、最も差があるのは眉で、片方がもう片方より少し高い位置にあります。',
      'face.mouth':
        '顔の中心線を基準に測ると、最も差があるのは口で、片方の口角が少し高いか外側にあります。',
      'face.outline': '顔の中心線を基準に測ると、左右で最も差があるのは頬とあごの輪郭です。',
      'face.midline': '鼻とあごが、ほかのパーツの中心線から少しずれています。',
      'eyes.openness':
        '目の開き（目の幅に対するまぶたの間隔）がいちばんの弱点です。{side}目のほうが細くなっています。',
      'eyes.symmetry': '左右の目の開きが違います。{side}目がもう片方より細くなっています。',
      'eyes.detail':
        '今回のスキャンでは目元がぼやけて見え、まつげ・まぶた・虹彩のくっきりした細部が少なめです。',
      'skin.texture':
        '肌のスコアを下げているのはきめの細かな凹凸です。光の陰影を除くと、小さな凹凸や毛穴、シミが見えます。',
      'skin.tone': '肌のスコアを下げているのは色むらです。ほかより赤い部分や暗い部分があります。',
      'jawline.angle':
        'あごの角がやわらかく、横から見るとはっきりした角ではなく丸いカーブになっています。',
      'jawline.edge': '写真では、あごの下のラインが首からあまり際立っていません。',
      'hairline.high': '顔に対して額が高く、生え際が高い、または後退しているように見えます。',
      'hairline.low': '生え際が低いか前髪が額を覆っているので額が短く見えます。',
      'hairline.density': '生え際のすぐ上の髪が、ほかの部分より薄く見えます。',
      'masculinity.jaw': '頬骨に比べてあごの幅が狭く、やわらかい印象になっています。',
      'masculinity.width': '顔の幅に対して縦が長く、角ばった印象が弱めです。',
      'masculinity.brows': '眉が目から高い位置にあり、やさしく開いた印象になっています。',
      overall: 'いちばん伸ばしやすいのは、最も低いスコアの{part}です。',
      potential: '最も伸びしろがあるのは{part}で、小さな変化が最初に表れやすい部分です。',
    },
    tips: {
      'face.eyes': '眉の形をそろえて分け目を中央にし、写真は目の高さから正面で撮りましょう。',
      'face.brows': '眉山が左右同じ高さになるように眉を整えてもらいましょう。',
      'face.mouth': '鏡の前でリラックスした均等な笑顔を練習すると、左右の差が整います。',
      'face.outline':
        '左右のボリュームが同じ髪型と、均等に整えたひげのラインで輪郭のバランスがとれます。',
      'face.midline': 'センター分けや左右対称の髪型にすると、視線が顔の中心に集まります。',
      'eyes.openness': '十分に眠り、夜は塩分を控えめに。まぶたがむくむと目が小さく見えます。',
      'eyes.symmetry': '細いほうの目の上の眉を少し高めに整えると、目が開いて見えます。',
      'eyes.detail': 'よく眠り、朝は冷たいタオルで目元を冷やし、眉とまつげを整えましょう。',
      'skin.texture': '朝晩やさしく洗顔し、週に一度の角質ケアと毎日の保湿を心がけましょう。',
      'skin.tone': '毎朝日焼け止めを塗り、赤みは無香料の保湿剤で落ち着かせましょう。',
      'jawline.angle':
        '体脂肪を抑え、あごを少し前に出して頭を高く保つと、あごの角がはっきりします。',
      'jawline.edge':
        '背筋を伸ばし、あごに沿ったひげのラインをきれいに保ち、写真では横からの光を使うとラインが際立ちます。',
      'hairline.high':
        '前髪に少し長さを残した動きのある髪型なら高い額をきれいに見せられます。後退が気になるなら早めに皮膚科へ。',
      'hairline.low': '前髪を上げるか前を短くして、顔をもっと見せましょう。',
      'hairline.density':
        '頭皮を健やかに保ち、きつく結ぶ髪型を避け、薄毛の治療について皮膚科で相談しましょう。',
      'masculinity.jaw': 'あごに沿った薄いひげと首のトレーニングで、顔の下半分が広く見えます。',
      'masculinity.width':
        'サイドを短くしてトップにボリュームを出すか、サイドを濃くしたひげで顔が広く見えます。',
      'masculinity.brows': '太くまっすぐな眉（抜きすぎないこと）は力強い印象になります。',
      overall: 'まずは{part}から。そのカードに、測定結果に合わせたアドバイスがあります。',
      potential: '{part}のための習慣をひとつ決めて、次のスキャンまで数週間続けてみましょう。',
    },
  },
  ko: {
    names: {
      overall: '종합',
      potential: '잠재력',
      eyes: '눈',
      hairline: '헤어라인',
      skin: '피부 상태',
      face: '얼굴 균형',
      masculinity: '남성미',
      jawline: '턱선',
    },
    bands: [
      '{name} 점수는 {score}점입니다. 개선할 여지가 많습니다.',
      '{name} 점수는 {score}점입니다. 안정적이지만 다듬을 부분이 있습니다.',
      '{name} 점수는 {score}점입니다. 당신 외모의 큰 강점입니다.',
    ],
    sides: { right: '오른쪽', left: '왼쪽' },
    findings: {
      'face.eyes': '얼굴 중심선을 기준으로 재면 좌우 차이가 가장 큰 곳은 눈의 높이와 크기입니다.',
      'face.brows':
        '얼굴 중심선을 기준으로 재면 눈썹의 차이가 가장 큽니다. 한쪽이 다른 쪽보다 조금 높습니다.',
      'face.mouth':
        '얼굴 중심선을 기준으로 재면 입의 차이가 가장 큽니다. 한쪽 입꼬리가 조금 더 높거나 바깥에 있습니다.',
      'face.outline': '얼굴 중심선을 기준으로 재면 좌우 차이가 가장 큰 곳은 볼과 턱의 윤곽입니다.',
      'face.midline': '코와 턱이 다른 이목구비의 중심선에서 약간 벗어나 있습니다.',
      'eyes.openness':
        '눈의 열림(눈 너비 대비 눈꺼풀 사이 간격)이 가장 약한 부분이며, {side} 눈이 더 가늘습니다.',
      'eyes.symmetry': '두 눈이 뜨이는 정도가 다릅니다. {side} 눈이 다른 쪽보다 가늘습니다.',
      'eyes.detail':
        '이번 스캔에서는 눈가가 흐릿하게 보여 속눈썹, 눈꺼풀, 홍채의 선명한 디테일이 적습니다.',
      'skin.texture':
        '피부 점수를 낮추는 것은 미세한 결입니다. 빛의 음영을 걷어 내면 작은 요철, 모공이나 잡티가 보입니다.',
      'skin.tone':
        '피부 점수를 낮추는 것은 고르지 않은 톤입니다. 다른 곳보다 붉거나 어두운 부분이 있습니다.',
      'jawline.angle': '턱 각이 부드럽습니다. 옆에서 보면 턱이 뚜렷한 각 대신 둥글게 이어집니다.',
      'jawline.edge': '사진에서 턱 아래 선이 목과 잘 구분되지 않습니다.',
      'hairline.high': '얼굴에 비해 이마가 높아 헤어라인이 높거나 뒤로 물러난 것처럼 보입니다.',
      'hairline.low': '헤어라인이 낮거나 앞머리가 이마를 덮어 이마가 짧아 보입니다.',
      'hairline.density': '헤어라인 바로 위의 머리카락이 다른 곳보다 가늘어 보입니다.',
      'masculinity.jaw': '광대에 비해 턱이 좁아 인상이 부드러워 보입니다.',
      'masculinity.width': '얼굴 너비에 비해 길이가 길어 각진 느낌이 덜합니다.',
      'masculinity.brows': '눈썹이 눈에서 높이 있어 부드럽고 시원한 인상을 줍니다.',
      overall: '가장 크게 올릴 수 있는 곳은 점수가 가장 낮은 {part}입니다.',
      potential: '가장 큰 성장 여지는 {part}에 있습니다. 작은 변화가 가장 먼저 드러나는 곳입니다.',
    },
    tips: {
      'face.eyes':
        '눈썹을 고르게 다듬고 가르마를 가운데로 하며, 사진은 눈높이에서 정면으로 찍으세요.',
      'face.brows': '양쪽 눈썹 산이 같은 높이가 되도록 눈썹을 정리받으세요.',
      'face.mouth': '거울 앞에서 편안하고 고른 미소를 연습하면 좌우가 균형을 이룹니다.',
      'face.outline':
        '양쪽 볼륨이 같은 헤어컷과 고르게 다듬은 수염 라인이 윤곽의 균형을 잡아 줍니다.',
      'face.midline': '가운데 가르마나 대칭적인 헤어컷은 시선을 얼굴 중앙으로 모읍니다.',
      'eyes.openness':
        '충분히 자고 저녁에는 짠 음식을 줄이세요. 부은 눈꺼풀은 눈을 작아 보이게 합니다.',
      'eyes.symmetry': '가는 쪽 눈 위의 눈썹을 조금 더 높게 다듬으면 눈이 더 커 보입니다.',
      'eyes.detail': '잘 자고 아침에 차가운 찜질을 하며 눈썹과 속눈썹을 정돈하세요.',
      'skin.texture': '하루 두 번 순하게 세안하고 일주일에 한 번 각질을 정리한 뒤 보습하세요.',
      'skin.tone': '매일 아침 자외선 차단제를 바르고 붉은 기는 무향 보습제로 진정시키세요.',
      'jawline.angle':
        '체지방을 낮게 유지하고 턱을 살짝 앞으로 내민 채 고개를 들면 턱 각이 살아납니다.',
      'jawline.edge':
        '바른 자세, 턱을 따라 깔끔한 수염 라인, 사진에서의 측면 조명이 턱선을 돋보이게 합니다.',
      'hairline.high':
        '앞쪽에 길이를 조금 남긴 질감 있는 컷이 높은 이마를 감싸 줍니다. 탈모가 진행된다면 일찍 피부과를 찾으세요.',
      'hairline.low': '앞머리를 이마에서 올리거나 앞쪽을 짧게 해 얼굴을 더 드러내세요.',
      'hairline.density':
        '두피를 건강하게 관리하고 꽉 묶는 머리를 피하며, 가늘어지는 머리에 대한 치료를 피부과에 문의하세요.',
      'masculinity.jaw': '턱을 따라 난 가벼운 수염과 목 운동이 얼굴 아래쪽을 넓어 보이게 합니다.',
      'masculinity.width':
        '옆머리는 짧게, 윗머리는 볼륨 있게 하거나 옆쪽이 풍성한 수염을 기르면 얼굴이 넓어 보입니다.',
      'masculinity.brows': '숱이 많고 일자에 가까운 눈썹(너무 뽑지 않은)이 강한 인상을 줍니다.',
      overall: '{part}부터 시작하세요. 그 카드에 측정 결과에 맞춘 팁이 있습니다.',
      potential: '{part} 관리를 위한 습관 하나를 정해 다음 스캔까지 몇 주 동안 이어 가세요.',
    },
  },
  pt: {
    names: {
      overall: 'Geral',
      potential: 'Potencial',
      eyes: 'Olhos',
      hairline: 'Linha do cabelo',
      skin: 'Qualidade da pele',
      face: 'Harmonia facial',
      masculinity: 'Masculinidade',
      jawline: 'Mandíbula',
    },
    bands: [
      '{name}: {score} pontos; há bastante espaço para melhorar.',
      '{name}: {score} pontos; um bom nível, com alguns pontos a trabalhar.',
      '{name}: {score} pontos; um verdadeiro ponto forte do seu visual.',
    ],
    sides: { right: 'direito', left: 'esquerdo' },
    findings: {
      'face.eyes':
        'Em relação à linha média do seu rosto, o que mais difere entre os dois lados são os olhos, em altura e tamanho.',
      'face.brows':
        'Em relação à linha média do seu rosto, o que mais difere são as sobrancelhas: uma fica um pouco mais alta que a outra.',
      'face.mouth':
        'Em relação à linha média do seu rosto, o que mais difere é a boca: um canto fica um pouco mais alto ou mais para fora.',
      'face.outline':
        'Em relação à linha média do seu rosto, o que mais difere entre os dois lados é o contorno das bochechas e da mandíbula.',
      'face.midline':
        'Seu nariz e seu queixo ficam um pouco fora da linha central dos outros traços.',
      'eyes.openness':
        'A abertura (de pálpebra a pálpebra em relação à largura do olho) é o ponto mais fraco; seu olho {side} é o mais estreito.',
      'eyes.symmetry':
        'Seus olhos se abrem de forma diferente: o olho {side} é mais estreito que o outro.',
      'eyes.detail':
        'A região dos olhos parece suave neste escaneamento: cílios, pálpebras e íris mostram pouco detalhe nítido.',
      'skin.texture':
        'A textura fina segura a nota da pele: pequenas irregularidades, poros ou manchas aparecem quando o sombreado da luz é retirado.',
      'skin.tone':
        'A cor desigual segura a nota da pele: algumas áreas estão mais vermelhas ou mais escuras que o resto.',
      'jawline.angle':
        'O ângulo da sua mandíbula é suave: de perfil, a mandíbula faz uma curva em vez de um ângulo nítido.',
      'jawline.edge':
        'A borda inferior da sua mandíbula quase não se destaca do pescoço na imagem.',
      'hairline.high':
        'Sua testa é alta para o seu rosto, o que parece uma linha do cabelo alta ou recuando.',
      'hairline.low':
        'Sua linha do cabelo é baixa ou uma franja cobre a testa, por isso a testa parece curta.',
      'hairline.density': 'O cabelo logo acima da linha parece mais ralo que o resto.',
      'masculinity.jaw':
        'Sua mandíbula é estreita em relação às maçãs do rosto, o que suaviza o visual.',
      'masculinity.width':
        'Seu rosto é comprido para a largura que tem, o que o faz parecer menos anguloso.',
      'masculinity.brows':
        'Suas sobrancelhas ficam altas acima dos olhos, o que dá um ar mais suave e aberto.',
      overall: 'Onde você mais pode avançar é em {part}, sua nota mais baixa.',
      potential: 'O maior ganho está em {part}: é ali que pequenas mudanças aparecem primeiro.',
    },
    tips: {
      'face.eyes':
        'Mantenha as sobrancelhas parelhas e a risca no meio, e tire fotos de frente, na altura dos olhos.',
      'face.brows':
        'Peça para modelar as sobrancelhas de modo que os dois arcos fiquem na mesma altura.',
      'face.mouth': 'Treine no espelho um sorriso relaxado e uniforme; ele iguala os dois lados.',
      'face.outline':
        'Um corte com o mesmo volume dos dois lados e uma linha de barba aparada por igual equilibram o contorno.',
      'face.midline':
        'Uma risca no meio ou um corte simétrico leva o olhar para o centro do rosto.',
      'eyes.openness':
        'Durma o suficiente e pegue leve no sal à noite: pálpebras inchadas deixam os olhos menores.',
      'eyes.symmetry':
        'Modele a sobrancelha acima do olho mais estreito um pouco mais alta para abri-lo visualmente.',
      'eyes.detail':
        'Durma bem, use uma compressa fria pela manhã e cuide das sobrancelhas e dos cílios.',
      'skin.texture':
        'Limpe a pele com suavidade duas vezes ao dia, esfolie uma vez por semana e hidrate.',
      'skin.tone':
        'Use protetor solar toda manhã e acalme a vermelhidão com um hidratante sem perfume.',
      'jawline.angle':
        'Manter a gordura corporal baixa e a cabeça erguida, com o queixo um pouco à frente, marca o ângulo da mandíbula.',
      'jawline.edge':
        'Postura ereta, uma linha de barba limpa na mandíbula e luz lateral nas fotos fazem a borda aparecer.',
      'hairline.high':
        'Um corte com textura e um pouco de comprimento na frente emoldura uma testa alta; se estiver recuando, procure um dermatologista cedo.',
      'hairline.low':
        'Tire a franja da testa ou deixe a frente mais curta para mostrar mais o rosto.',
      'hairline.density':
        'Cuide do couro cabeludo, evite penteados apertados e pergunte a um dermatologista sobre tratamentos para cabelo ralo.',
      'masculinity.jaw':
        'Uma barba leve ao longo da mandíbula e treino de pescoço deixam a parte de baixo do rosto mais larga.',
      'masculinity.width':
        'Laterais mais curtas com volume em cima, ou uma barba mais cheia nas laterais, alargam o rosto visualmente.',
      'masculinity.brows':
        'Sobrancelhas mais cheias e retas (nunca tiradas demais) dão um ar mais forte.',
      overall: 'Comece por {part}: o cartão correspondente traz uma dica sobre o que medimos.',
      potential:
        'Escolha um hábito para {part} e mantenha-o por algumas semanas antes do próximo escaneamento.',
    },
  },
  zh: {
    names: {
      overall: '综合',
      potential: '潜力',
      eyes: '眼睛',
      hairline: '发际线',
      skin: '肤质',
      face: '面部协调',
      masculinity: '男性气质',
      jawline: '下颌线',
    },
    bands: [
      '{name}得分{score}：还有很大的提升空间。',
      '{name}得分{score}：表现稳定，仍有可改进之处。',
      '{name}得分{score}：这是你外形的一大优势。',
    ],
    sides: { right: '右', left: '左' },
    findings: {
      'face.eyes': '以面部中线为基准测量，左右差别最大的是眼睛的高度和大小。',
      'face.brows': '以面部中线为基准测量，差别最大的是眉毛：一侧比另一侧略高。',
      'face.mouth': '以面部中线为基准测量，差别最大的是嘴巴：一侧嘴角略高或更靠外。',
      'face.outline': '以面部中线为基准测量，左右差别最大的是脸颊和下颌的轮廓。',
      'face.midline': '你的鼻子和下巴略微偏离其他五官的中线。',
      'eyes.openness':
        '眼睛的睁开程度（上下眼睑间距与眼宽之比）是这里最弱的一项；{side}眼更窄一些。',
      'eyes.symmetry': '两只眼睛睁开的程度不同：{side}眼比另一只更窄。',
      'eyes.detail': '本次扫描中眼周显得柔和模糊：睫毛、眼睑和虹膜的清晰细节较少。',
      'skin.texture': '拉低皮肤分数的是细微纹理：去掉光线明暗后，能看到小的凹凸、毛孔或斑点。',
      'skin.tone': '拉低皮肤分数的是肤色不均：有些区域比其他地方更红或更暗。',
      'jawline.angle': '你的下颌角比较柔和：从侧面看，下颌是圆弧过渡，而不是清晰的转角。',
      'jawline.edge': '照片中下颌下缘与脖子的区分不太明显。',
      'hairline.high': '相对于脸部，你的额头偏高，看起来像发际线偏高或后移。',
      'hairline.low': '你的发际线偏低或刘海遮住了额头，所以额头显得较短。',
      'hairline.density': '发际线上方的头发看起来比其他部位稀疏。',
      'masculinity.jaw': '与颧骨相比，你的下颌较窄，让整体显得柔和。',
      'masculinity.width': '相对于宽度，你的脸偏长，因此棱角感较弱。',
      'masculinity.brows': '你的眉毛离眼睛较高，显得柔和、开阔。',
      overall: '最能提升总分的是得分最低的{part}。',
      potential: '提升空间最大的是{part}：小的改变最先在这里显现。',
    },
    tips: {
      'face.eyes': '把眉形修得一致、分缝居中，拍照时在眼睛高度正面拍摄。',
      'face.brows': '请人修眉，让两侧眉峰处在同一高度。',
      'face.mouth': '对着镜子练习放松、均匀的微笑，能让左右两侧更协调。',
      'face.outline': '两侧发量一致的发型和修剪均匀的胡须线条能平衡脸部轮廓。',
      'face.midline': '中分或对称的发型会把视线引向脸部中央。',
      'eyes.openness': '保证睡眠，晚上少吃盐：眼睑浮肿会让眼睛显小。',
      'eyes.symmetry': '把较窄那只眼睛上方的眉毛修得稍高一点，能让眼睛看起来更大。',
      'eyes.detail': '睡好觉，早上冷敷眼周，并打理好眉毛和睫毛。',
      'skin.texture': '每天早晚温和洁面，每周去角质一次，并做好保湿。',
      'skin.tone': '每天早上涂防晒霜，用无香料的保湿霜舒缓泛红。',
      'jawline.angle': '保持较低的体脂，抬头并让下巴略微前伸，能让下颌角更分明。',
      'jawline.edge': '挺直身体，沿下颌保持干净的胡须线条，拍照时用侧光，能让下颌线更突出。',
      'hairline.high': '前面留些长度的纹理感发型能修饰高额头；如果发际线在后移，请尽早看皮肤科。',
      'hairline.low': '把刘海从额头撩开，或把前面剪短，露出更多脸部。',
      'hairline.density': '保持头皮健康，避免过紧的发型，并向皮肤科医生咨询改善头发稀疏的方法。',
      'masculinity.jaw': '沿下颌留一点胡茬并锻炼颈部，能让下半张脸显得更宽。',
      'masculinity.width': '两侧剪短、顶部留出蓬松感，或让两侧胡须更浓密，能让脸显得更宽。',
      'masculinity.brows': '更浓、更平直的眉毛（不要拔得太多）显得更有力量。',
      overall: '先从{part}开始：那张卡片里有针对测量结果的建议。',
      potential: '为{part}选一个习惯，坚持几周后再做下一次扫描。',
    },
  },
};

/** The app's eight languages; any other code (or a regional variant we do not know) is English. */
export function resolveLanguage(code: string): Language {
  // Trimming and lower-casing come before the split so that ' PT-BR ' and 'pt_br' both become
  // 'pt', and 'zh_Hant_TW' becomes 'zh'. Only the part before the first hyphen or underscore
  // counts, so a region or script never affects the choice: each variant of a listed language gets
  // that language's one set of texts. Splitting an empty string still yields one element, the
  // empty string, so index 0 exists for any input. The function expects a single code; a
  // comma-separated list of preferences is not taken apart and would match nothing unless its
  // first separator happened to follow a listed code.
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  // The list is widened to string[] because includes on the literal tuple accepts only its own
  // members, while base can be any string. The cast back to Language is justified by that very
  // test, so the two belong together. Whatever is not listed falls back to English: 'it', an empty
  // string, or the three-letter 'deu', which is compared whole and not shortened to 'de'. The
  // result therefore has a block in the text table for any string passed in, which the functions
  // below rely on.
  return (kLanguages as readonly string[]).includes(base) ? (base as Language) : 'en';
}

/**
 * Builds the one key that selects both the finding sentence and the tip. The comment and tip
 * functions each call it on the same kind of finding, so a change to the key format here must be
 * matched by the keys of findings and tips in each language block. It works from the finding
 * alone; the score plays no part, which means the explanation stays the same whether the category
 * did well or badly.
 */
function keyOf(finding: Finding): TextKey {
  // For 'overall' and 'potential' the weakest field holds another category, not a sub-measure, so
  // it is kept out of the key and shown later as {part}. A skin finding whose weakest is 'tone'
  // gives 'skin.tone', while an overall finding whose weakest is 'jawline' gives plain 'overall',
  // not 'overall.jawline', for which the table has no text. The cast only vouches for the shape of
  // the key. It does not prove that an entry exists, so the names used for sub-measures where
  // scores are produced must match the table's spelling exactly.
  return (
    finding.category === 'overall' || finding.category === 'potential'
      ? finding.category
      : `${finding.category}.${finding.weakest}`
  ) as TextKey;
}

/**
 * Completes a finding or tip template with the words that depend on the finding. Both replacements
 * are tried on each template, whichever kind it is, so callers need not know which placeholders a
 * text contains: replacing one that is absent leaves the text unchanged. The texts block must be
 * the one the template was taken from, otherwise a label or side word from one language would land
 * in a sentence of another.
 */
function filled(texts: LanguageTexts, template: string, finding: Finding): string {
  // Only some kinds of finding carry a side, so the property is tested for before it is read; the
  // test also narrows the type so that finding.side compiles. The side words are inflected to fit
  // the word for eye: German 'rechte' suits "Das {side} Auge", and the openness text adds its own
  // ending, "{side}s", to give 'rechtes'. Spanish 'derecho' agrees with 'ojo' in the same way. A
  // sided text about a noun of another gender would need other forms. Where a finding has no side,
  // a template that used {side} would lose that word.
  const side = 'side' in finding ? texts.sides[finding.side] : '';
  // The same two categories that skip weakest in the key use it here, as an index into the labels,
  // so this condition and the one in keyOf must change together. In the other categories weakest
  // names a sub-measure such as 'edge', which has no label, and the result stays empty; their
  // templates contain no {part}, so nothing is lost. For an overall finding whose weakest is
  // 'skin', the English value is 'Skin quality'.
  const part =
    finding.category === 'overall' || finding.category === 'potential'
      ? texts.names[finding.weakest]
      : '';
  // With a string as its first argument, replace changes only the first match, hence the limit of
  // one {side} and one {part} per template. In the inserted text a dollar sign can start a special
  // pattern, so side words and labels must not contain sequences such as '$&'. If the key had no
  // entry, template would be undefined at run time despite its type, and this call would throw; a
  // gap in the table thus shows as an exception here, not as a blank sentence.
  return template.replace('{side}', side).replace('{part}', part);
}

/** The score's band, then what was measured: the category's weakest sub-measure. */
export function commentFor(language: Language, category: Category, result: CategoryScore): string {
  // The block is fetched once and used for opening, label and finding alike, so one comment cannot
  // mix languages. There is no fallback at this point: the parameter must be one of the listed
  // codes, which resolveLanguage ensures. A raw code such as 'de-AT' forced into the type would
  // give undefined here, and the next read from it would throw.
  const texts = kTexts[language];
  // The limits are inclusive at the bottom of each band: 49.9 gives 0, 50 gives 1, 74.9 still
  // gives 1, and 75 gives 2. The number is an index into the three openings, so their order from
  // weakest to strongest must be kept. There is no range check; a negative score lands in the
  // first band and one above 100 in the last. Moving a limit here changes which wording users see,
  // and the comment on the bands field states the same limits.
  const band = result.score < 50 ? 0 : result.score < 75 ? 1 : 2;
  // The score is printed exactly as it was compared, without rounding, so number and wording
  // agree. Rounding only here would break that: 74.6 would be shown as 75 while still carrying the
  // middle band's text. String also avoids any locale formatting, so a fraction has a decimal
  // point in each language. The label comes from the category argument and not from
  // result.finding, so the caller must pass the category that the result belongs to; otherwise the
  // opening names one category and the sentence after it explains another.
  const opening = texts.bands[band]
    .replace('{name}', texts.names[category])
    .replace('{score}', String(result.score));
  // The finding is added whatever the band, so even a score of 90 is followed by its weakest
  // point. That is why the finding texts are worded as observations about one measure and leave
  // the judgement of the score to the opening. For the overall category the sentence points to
  // another category instead: with 'eyes' as weakest, English reads "Your biggest lever is Eyes,
  // your lowest score."
  const finding = filled(texts, texts.findings[keyOf(result.finding)], result.finding);
  // Japanese and Chinese do not put a space between sentences, and their openings end in a
  // full-width full stop that already brings its own spacing. The other languages, Korean
  // included, need an ordinary space, or the full stop would run straight into the next word. A
  // new language written without spaces between sentences has to be added to this condition, since
  // nothing in its text block carries that information.
  const gap = language === 'ja' || language === 'zh' ? '' : ' ';
  // Both parts are whole sentences, so they can simply be joined, provided each opening in the
  // table ends with its own punctuation. An English eyes result of 74, with 'symmetry' weakest and
  // the left side, becomes "Eyes scored 74: solid, with a few things to work on. Your two eyes
  // open differently: the left eye is narrower than the other."
  return `${opening}${gap}${finding}`;
}

/** Advice aimed at the weakest sub-measure. */
export function tipFor(language: Language, result: CategoryScore): string {
  // No category parameter is needed, unlike for the comment, because a tip prints no heading and
  // its key takes the category from the finding itself. The score inside the result is not read,
  // so a category at 30 and one at 90 with the same weakest sub-measure get the same advice. As
  // with comments, language must be a listed code, since a missing block is not caught here.
  const texts = kTexts[language];
  // The tip goes through the same filling step as the finding because the overall and potential
  // tips contain {part}. A German overall result with 'hairline' as weakest gives "Beginnen Sie
  // bei Haaransatz: Die Karte dort hat einen Tipp zu dem, was wir gemessen haben." The tips for
  // single categories have no placeholders at present and come back unchanged, even when the
  // finding has a side; a tip that used {side} would work without any change here.
  return filled(texts, texts.tips[keyOf(result.finding)], result.finding);
}
