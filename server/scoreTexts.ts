/** The score categories in the order of the answer's "details" object. */
export const kCategories = [
  'overall',
  'potential',
  'eyes',
  'hairline',
  'skin',
  'face',
  'masculinity',
  'jawline',
] as const;
/**
 * Derived from the list above, so a category added there becomes a required key wherever a Record
 * is keyed by this type: the names and tips of every language below, and the result of
 * scoreFrames. The compiler then points out each place that lacks it.
 */
export type Category = (typeof kCategories)[number];

/**
 * Serves both as the source of the Language type and as the list that resolveLanguage searches at
 * run time. The codes must stay lower case and without a region, because the incoming code is
 * reduced to that form before it is compared; an entry such as 'pt-BR' would never match.
 */
export const kLanguages = ['de', 'en', 'es', 'fr', 'ja', 'ko', 'pt', 'zh'] as const;
/**
 * A plain string from a request has to go through resolveLanguage to get this type. The text
 * lookups below rely on that and do not check for a missing language.
 */
export type Language = (typeof kLanguages)[number];

/**
 * Everything the answer says in one language. The fields are required, so a language cannot be
 * added with only part of its texts.
 */
interface LanguageTexts {
  /**
   * Each name is put into the band templates exactly as it stands, with no change of case, article
   * or number. A template therefore has to read well with every name of its language, singular or
   * plural, which is why many of them set the name apart with a colon.
   */
  readonly names: Readonly<Record<Category, string>>;
  /** Comment templates for scores below 50, 50 to 74 and 75 or more; {name} and {score}. */
  readonly bands: readonly [string, string, string];
  /**
   * One tip per category, whatever the score. Tips are returned as they are, without any
   * replacement, so a placeholder written in one would reach the user literally.
   */
  readonly tips: Readonly<Record<Category, string>>;
}

/**
 * Keyed by language, so the order of the entries does not matter, but the order of the three bands
 * does: commentFor picks them by index, lowest scores first. The types check that every name, band
 * and tip is there, not what the strings contain. Each band must hold {name} and {score} once,
 * spelled exactly so, since a misspelt placeholder would be shown to the user and a second one
 * would be left unfilled.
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
    tips: {
      overall: 'Sleep well, drink water and keep a simple daily grooming routine.',
      potential: 'Small steady habits in skin care, hair and fitness add up within weeks.',
      eyes: 'Get enough sleep and use a cool compress to reduce puffiness and dark circles.',
      hairline: 'Choose a cut that frames your forehead and keep the scalp clean and healthy.',
      skin: 'Cleanse gently twice a day, moisturise and wear sunscreen every morning.',
      face: 'A symmetric haircut and well-groomed brows make the face look more balanced.',
      masculinity: 'Strength training and good posture give a stronger, more confident look.',
      jawline: 'Keep body fat low, stand tall and try light stubble to define the jaw.',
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
    tips: {
      overall: 'Schlafen Sie gut, trinken Sie genug Wasser und pflegen Sie sich täglich einfach.',
      potential:
        'Kleine, regelmäßige Gewohnheiten bei Haut, Haar und Fitness wirken schon nach Wochen.',
      eyes: 'Genug Schlaf und kühle Kompressen mildern Schwellungen und Augenringe.',
      hairline:
        'Wählen Sie einen Schnitt, der die Stirn einrahmt, und halten Sie die Kopfhaut gesund.',
      skin: 'Zweimal täglich sanft reinigen, eincremen und morgens Sonnenschutz auftragen.',
      face: 'Ein symmetrischer Haarschnitt und gepflegte Brauen lassen das Gesicht ausgewogener wirken.',
      masculinity: 'Krafttraining und eine gute Haltung wirken stärker und selbstbewusster.',
      jawline: 'Wenig Körperfett, aufrechte Haltung und ein leichter Bart betonen den Kiefer.',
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
    tips: {
      overall: 'Duerme bien, bebe agua y mantén una rutina de cuidado diaria sencilla.',
      potential: 'Pequeños hábitos constantes en piel, cabello y ejercicio se notan en semanas.',
      eyes: 'Duerme lo suficiente y usa compresas frías para reducir bolsas y ojeras.',
      hairline: 'Elige un corte que enmarque la frente y mantén el cuero cabelludo sano.',
      skin: 'Limpia la piel con suavidad dos veces al día, hidrátala y usa protector solar.',
      face: 'Un corte simétrico y unas cejas cuidadas equilibran el rostro.',
      masculinity: 'El entrenamiento de fuerza y una buena postura transmiten más seguridad.',
      jawline: 'Reduce la grasa corporal, mantén la postura y prueba una barba ligera.',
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
    tips: {
      overall: 'Dormez bien, buvez de l’eau et gardez une routine de soin quotidienne simple.',
      potential:
        'De petites habitudes régulières pour la peau, les cheveux et le sport se voient vite.',
      eyes: 'Dormez assez et appliquez une compresse froide contre les poches et les cernes.',
      hairline: 'Choisissez une coupe qui encadre le front et gardez un cuir chevelu sain.',
      skin: 'Nettoyez en douceur matin et soir, hydratez et mettez un écran solaire.',
      face: 'Une coupe symétrique et des sourcils soignés équilibrent le visage.',
      masculinity: 'La musculation et une bonne posture donnent une allure plus assurée.',
      jawline: 'Réduisez la masse grasse, tenez-vous droit et essayez une barbe légère.',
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
    tips: {
      overall: '十分な睡眠と水分をとり、毎日のシンプルな身だしなみを続けましょう。',
      potential: '肌・髪・運動の小さな習慣を続けると、数週間で変化が見えてきます。',
      eyes: 'よく眠り、冷たいタオルでむくみとクマを和らげましょう。',
      hairline: '額をきれいに見せる髪型を選び、頭皮を清潔に保ちましょう。',
      skin: '朝晩やさしく洗顔し、保湿して、毎朝日焼け止めを塗りましょう。',
      face: '左右対称の髪型と整えた眉で、顔のバランスが良く見えます。',
      masculinity: '筋トレと良い姿勢で、力強く自信のある印象になります。',
      jawline: '体脂肪を減らし、姿勢を正し、薄いひげでラインを強調しましょう。',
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
    tips: {
      overall: '충분히 자고 물을 많이 마시며 간단한 관리 루틴을 매일 지키세요.',
      potential: '피부, 머리, 운동의 작은 습관을 꾸준히 하면 몇 주 안에 달라집니다.',
      eyes: '잠을 충분히 자고 차가운 찜질로 붓기와 다크서클을 줄이세요.',
      hairline: '이마를 잘 살리는 헤어스타일을 고르고 두피를 깨끗하게 유지하세요.',
      skin: '하루 두 번 순하게 세안하고 보습한 뒤 아침마다 자외선 차단제를 바르세요.',
      face: '대칭적인 헤어컷과 정돈된 눈썹이 얼굴을 더 균형 있게 보이게 합니다.',
      masculinity: '근력 운동과 바른 자세가 더 강하고 자신감 있는 인상을 줍니다.',
      jawline: '체지방을 줄이고 자세를 바르게 하며 가벼운 수염으로 턱선을 살리세요.',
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
    tips: {
      overall: 'Durma bem, beba água e mantenha uma rotina diária de cuidados simples.',
      potential: 'Pequenos hábitos constantes com pele, cabelo e exercício aparecem em semanas.',
      eyes: 'Durma o suficiente e use compressas frias para reduzir inchaço e olheiras.',
      hairline: 'Escolha um corte que emoldure a testa e mantenha o couro cabeludo saudável.',
      skin: 'Limpe a pele com suavidade duas vezes ao dia, hidrate e use protetor solar.',
      face: 'Um corte simétrico e sobrancelhas cuidadas deixam o rosto mais equilibrado.',
      masculinity: 'Treino de força e boa postura passam uma imagem mais forte e confiante.',
      jawline: 'Reduza a gordura corporal, mantenha a postura e experimente uma barba leve.',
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
    tips: {
      overall: '保证睡眠、多喝水，并坚持简单的日常护理。',
      potential: '在护肤、发型和运动上坚持小习惯，几周内就能看到变化。',
      eyes: '睡眠充足，用冷敷减轻浮肿和黑眼圈。',
      hairline: '选择能衬托额头的发型，并保持头皮清洁健康。',
      skin: '每天早晚温和洁面、保湿，并每天早上涂防晒霜。',
      face: '对称的发型和修整好的眉毛会让面部更平衡。',
      masculinity: '力量训练和良好的体态会让你看起来更有力量、更自信。',
      jawline: '降低体脂、保持挺拔体态，并尝试淡淡的胡茬来突出下颌线。',
    },
  },
};

/** The app's eight languages; any other code (or a regional variant we do not know) is English. */
export function resolveLanguage(code: string): Language {
  // Only the part before the first hyphen or underscore counts: ' pt-BR ' becomes 'pt' and
  // 'zh_Hans_CN' becomes 'zh', so regional forms of a listed language get that language's texts.
  // An empty code splits into one empty string, which is not in the list and so ends as English.
  const base = code.trim().toLowerCase().split(/[-_]/)[0];
  // The list is widened to plain strings because includes would otherwise accept only its own
  // literals. The assertion on base holds because membership has just been tested.
  return (kLanguages as readonly string[]).includes(base) ? (base as Language) : 'en';
}

/**
 * Expects the score already rounded, as scoreFrames returns it, since the same number picks the
 * band and is printed. An unrounded 74.6 would get the middle band and show its decimals, while
 * the rounded 75 gets the top one.
 */
export function commentFor(language: Language, category: Category, score: number): string {
  const texts = kTexts[language];
  // The limits belong to the upper band: 49 gives index 0, 50 and 74 give 1, and 75 gives 2.
  const band = score < 50 ? 0 : score < 75 ? 1 : 2;
  // replace with a string pattern changes only the first match, which is enough for templates that
  // hold each placeholder once. For English, 'skin' and 62 this yields "Skin quality scored 62:
  // solid, with a few things to work on."
  return texts.bands[band]
    .replace('{name}', texts.names[category])
    .replace('{score}', String(score));
}

/**
 * Takes no score, so the advice for a category stays the same from 0 to 100; only the comment from
 * commentFor changes with the result.
 */
export function tipFor(language: Language, category: Category): string {
  return kTexts[language].tips[category];
}
