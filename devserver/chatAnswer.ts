import { hashText } from './random';

export const DRAWING_REFUSAL = '暂不支持绘画功能';

/** The assistant writes; a question that asks for a picture is turned away. */
export function isDrawingRequest(ask: string): boolean {
  return ask.includes('画') && (ask.includes('图') || ask.includes('画一'));
}

type Style = { match: RegExp; title: string; points: readonly string[]; samples: readonly string[] };

const STYLES: readonly Style[] = [
  {
    match: /小红书|种草|笔记/,
    title: '小红书种草笔记',
    points: [
      '**标题**：数字+痛点+结果，控制在20字以内',
      '**开头**：一句话讲清“我为什么推荐”',
      '**正文**：分点写使用感受，少用形容词，多写细节',
      '**结尾**：引导收藏和评论，带3到5个话题标签',
    ],
    samples: [
      '📌 油皮亲妈！用了一个月，毛孔真的不见了\n\n姐妹们，这瓶我已经空瓶两次了……\n#护肤分享 #油皮护肤 #好物推荐',
      '🌿 周末去哪儿｜城市里的秘密花园\n\n人少、出片、还免费，赶紧收藏！\n#周末去哪儿 #拍照圣地',
    ],
  },
  {
    match: /短视频|脚本|分镜|抖音/,
    title: '短视频脚本',
    points: [
      '**前3秒**：抛出问题或反差画面，留住观众',
      '**中段**：每个镜头只讲一件事，节奏紧凑',
      '**结尾**：给出结论并引导关注',
      '**时长**：30到60秒最容易完播',
    ],
    samples: [
      '镜头1（0-3秒）：特写，主角皱眉看着镜子\n旁白：“每天早上都要花半小时？”\n镜头2（3-10秒）：产品入镜，三步完成\n镜头3（10-15秒）：前后对比，字幕“只要5分钟”',
      '🎬 开场：黑屏字幕“你知道吗？”\n中段：三个快切镜头展示使用场景\n结尾：主角对镜头微笑“关注我，下期更精彩”',
    ],
  },
  {
    match: /电商|推广|商品|卖点|详情页/,
    title: '电商推广文案',
    points: [
      '**核心卖点**：只挑最打动人的一个放在最前面',
      '**使用场景**：让顾客想象自己正在使用',
      '**信任背书**：销量、评价、检测报告',
      '**行动号召**：限时、限量、赠品',
    ],
    samples: [
      '【轻至180g｜一整天不累脚】\n通勤、旅行、逛街都合适，今日下单再送清洁套装！',
      '【一杯唤醒清晨】\n精选云南小粒咖啡，冷萃12小时，前100名半价 ☕',
    ],
  },
  {
    match: /广告|标语|slogan|口号|宣传/i,
    title: '广告文案',
    points: [
      '**一句话**：短、好记、能读出声',
      '**利益点**：说清楚用户得到什么',
      '**情绪**：让人会心一笑或心头一暖',
      '**一致性**：和品牌的语气保持一致',
    ],
    samples: ['每一口，都是刚刚好。', '让灵感，从不迟到。', '把周末，还给自己。'],
  },
];

const GENERAL: Style = {
  match: /.*/,
  title: '写作建议',
  points: [
    '**明确读者**：先想清楚写给谁看',
    '**一段一意**：每段只讲一个观点',
    '**多用例子**：具体的故事比道理更有说服力',
    '**反复修改**：读出声，删掉多余的字',
  ],
  samples: ['好的文字像一扇窗，读者透过它看到的是你想让他看到的风景。', '先写完，再写好。'],
};

/** The topic as the heading quotes it: the question's first clause, at most 16 characters. */
function topicOf(ask: string): string {
  const clause = ask.trim().split(/[，。！？,.!?\n]/)[0] || ask.trim();
  const chars = Array.from(clause);
  return chars.length > 16 ? `${chars.slice(0, 16).join('')}…` : clause;
}

/**
 * A Markdown answer with a heading, a list, a code block and a link. The same question in
 * the same round gets the same answer; a later round (a follow-up or a regeneration) varies it.
 */
export function composeAnswer(ask: string, round: number): string {
  const style = STYLES.find((s) => s.match.test(ask)) ?? GENERAL;
  const pick = hashText(ask) + round;
  const sample = style.samples[pick % style.samples.length];
  const points = style.points.map((point, i) => `${i + 1}. ${point}`).join('\n');
  return [
    `## ${style.title}：${topicOf(ask)}`,
    '',
    round === 0 ? '好的，下面是我为你整理的思路和示例 ✨' : '换个角度再写一版，供你参考 ✨',
    '',
    points,
    '',
    '示例：',
    '',
    '```text',
    sample,
    '```',
    '',
    '想了解更多写作技巧，可以看看 [Morvel 创作指南](https://morvel.example.com/guide) 🚀',
  ].join('\n');
}
