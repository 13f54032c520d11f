/*
 * The eight legal documents. Their wording, the table rows and the outside
 * parties' addresses are the operator's to supply: the structure is final,
 * the texts marked as placeholders are to be replaced.
 */
import { body, lead, type Block, type LegalDocument } from '@/pages/agreement/legalDocument';

/**
 * Stands for a whole paragraph and is shown to the reader as written. The table cells use the
 * shorter text below, since the columns are narrow.
 */
const TO_SUPPLY = '（本段内容由运营方提供，待补充。）';
const ROW_TO_SUPPLY = '待补充';
// Reserved for examples: nothing real is opened until the operator supplies the addresses.
const POLICY_TO_SUPPLY = 'https://example.com/privacy';

/**
 * These three differ only in `kind`, but `startsSection` is true for 'section' alone, so swapping
 * one builder for another also changes the spacing above the block.
 */
const section = (text: string): Block => ({ kind: 'section', text });
const subsection = (text: string): Block => ({ kind: 'subsection', text });
const point = (text: string): Block => ({ kind: 'point', text });
/**
 * A function rather than a shared constant, so each paragraph is its own block object and
 * replacing one leaves the others as they are.
 */
const placeholder = (): Block => body(TO_SUPPLY);

/** A numbered section with lettered subsections, each with one placeholder paragraph. */
function numbered(index: number, title: string, subsections: string[] = []): Block[] {
  // `numbered(1, '服务内容与形式', ['服务内容', '服务形式'])` gives six blocks: "1. 服务内容与形式", a paragraph, "a.
  // 服务内容", a paragraph, "b. 服务形式", a paragraph. Letters come from character code 97 + i, so they
  // run from a to z for at most 26 subsections. With no subsections only the heading and its
  // paragraph remain.
  return [
    section(`${index}. ${title}`),
    placeholder(),
    ...subsections.flatMap((name, i) => [subsection(`${String.fromCharCode(97 + i)}. ${name}`), placeholder()]),
  ];
}

/**
 * `columns` has to equal the length of the table's `header` and `widths`; all three are plain
 * arrays, so the compiler does not compare their lengths.
 */
function rows(count: number, columns: number): string[][] {
  // The inner `Array.from` runs once per row, so rows share no array and a cell can be filled in
  // without changing the same column elsewhere.
  return Array.from({ length: count }, () => Array.from({ length: columns }, () => ROW_TO_SUPPLY));
}

/**
 * Section numbers are written by hand here: a section inserted in the middle means renumbering the
 * calls after it.
 */
export const userAgreement: LegalDocument = {
  title: '用户服务协议',
  blocks: [
    { kind: 'title', text: 'MorvelAI用户服务协议' },
    lead('更新日期：待补充'),
    lead(TO_SUPPLY),
    lead(TO_SUPPLY),
    { kind: 'notice', text: '特别提示' },
    point('请您务必审慎阅读、充分理解各条款内容。'),
    placeholder(),
    ...numbered(1, '服务内容与形式', ['服务内容', '服务形式']),
    ...numbered(2, '账号注册与使用规则', ['账号注册', '使用规则']),
    ...numbered(3, '个人信息保护'),
    ...numbered(4, '知识产权'),
    ...numbered(5, '免责声明'),
    ...numbered(6, '第三方软件或技术'),
    ...numbered(7, '违约及处理'),
    ...numbered(8, '未成年人使用条款'),
    ...numbered(9, '法律适用与管辖'),
    ...numbered(10, '联系我们'),
  ],
};

/**
 * Numbers come from the position in the list, so reordering the names renumbers them. The headings
 * are points, not sections, and `startsSection` is false for them.
 */
export const userRule: LegalDocument = {
  title: '用户规则',
  blocks: [
    { kind: 'title', text: 'AI功能用户规则' },
    placeholder(),
    ...[
      '上传图片与文字的用途',
      '用户对上传内容的权利',
      '生成内容的使用',
      '个人信息',
      '服务来源',
      '规则的效力',
      '其他',
    ].flatMap((name, i) => [point(`${i + 1}. ${name}`), placeholder()]),
    body('最近更新日期：待补充'),
  ],
};

/**
 * Read twice by the policy below: once for the contents list and once, by index, for the headings.
 * The order here is therefore the order of both.
 */
const PRIVACY_SECTIONS = [
  '适用范围',
  '我们如何收集和使用您的个人信息',
  '我们如何使用Cookie和同类技术',
  '我们如何共享、转让、公开披露您的个人信息',
  '我们如何保存和保护您的个人信息',
  '您如何管理您的个人信息',
  '未成年人的个人信息保护',
  '本政策如何更新',
];

/**
 * Each `numbered(n, PRIVACY_SECTIONS[n - 1])` must keep that pairing, because the contents list
 * derives its numbers as i + 1. A name inserted at the front would shift the contents by itself,
 * but not the calls below.
 */
export const privacyPolicy: LegalDocument = {
  title: '隐私政策',
  blocks: [
    { kind: 'title', text: 'MorvelAI隐私政策' },
    lead(TO_SUPPLY),
    lead(TO_SUPPLY),
    { kind: 'contents', items: PRIVACY_SECTIONS.map((name, i) => `${i + 1}. ${name}`) },
    ...numbered(1, PRIVACY_SECTIONS[0]),
    ...numbered(2, PRIVACY_SECTIONS[1], ['业务功能', '设备权限', '第三方SDK', '例外情形', '用途变更']),
    body(
      '我们收集的个人信息详见',
      { text: '《个人信息收集清单》', route: '/personal_information_collect' },
      '，所申请的系统权限详见',
      { text: '《权限申请与使用说明》', route: '/authority_statement' },
      '。',
    ),
    ...numbered(3, PRIVACY_SECTIONS[2]),
    ...numbered(4, PRIVACY_SECTIONS[3], ['共享', '转让', '公开披露', '例外情形']),
    body('接收个人信息的第三方详见', { text: '《个人信息第三方共享目录》', route: '/shared_directory' }, '。'),
    ...numbered(5, PRIVACY_SECTIONS[4]),
    ...numbered(6, PRIVACY_SECTIONS[5], ['查阅', '更正', '删除', '撤回同意', '注销账号', '响应请求']),
    ...numbered(7, PRIVACY_SECTIONS[6]),
    body(
      '未成年人个人信息的处理规则详见',
      { text: '《未成年人个人信息保护规则》', route: '/juvenile_protect_rule' },
      '。',
    ),
    ...numbered(8, PRIVACY_SECTIONS[7]),
  ],
};

/**
 * Three headers, three equal widths and `rows(5, 3)` have to stay in step.
 */
export const personalInformationCollect: LegalDocument = {
  title: '个人信息收集清单',
  blocks: [
    point('我们在您使用以下功能或服务时收集的个人信息如下：'),
    {
      kind: 'table',
      header: ['功能或服务', '个人信息种类', '使用场景和目的'],
      widths: [1, 1, 1],
      headerHeight: 70,
      rows: rows(5, 3),
    },
  ],
};

/**
 * The weights 1, 1, 1 and 0.5 add up to 3.5, so the last column takes one seventh of the width.
 * The second table gives no `headerHeight` and so keeps its header's natural height.
 */
export const authorityStatement: LegalDocument = {
  title: '权限申请与使用情况说明',
  blocks: [
    body(`1. ${TO_SUPPLY}`),
    body(`2. ${TO_SUPPLY}`),
    body(`3. ${TO_SUPPLY}`),
    body('Android系统权限：'),
    {
      kind: 'table',
      header: ['权限名称', '权限功能说明', '使用目的和场景', '是否可关闭'],
      widths: [1, 1, 1, 0.5],
      headerHeight: 120,
      rows: rows(6, 4),
    },
    body('iOS系统权限：'),
    {
      kind: 'table',
      header: ['权限名称', '权限功能说明', '使用目的和场景', '是否可关闭'],
      widths: [1, 1, 1, 0.5],
      rows: rows(4, 4),
    },
  ],
};

/**
 * `rows(6, 5)` fills only the five text columns; the `map` appends the address cell as the sixth,
 * matching the six headers.
 */
export const sharedDirectory: LegalDocument = {
  title: '个人信息第三方共享目录',
  blocks: [
    point('个人信息第三方共享目录'),
    body(`1. ${TO_SUPPLY}`),
    body(`2. ${TO_SUPPLY}`),
    body(`3. ${TO_SUPPLY}`),
    {
      kind: 'table',
      header: ['SDK名称', '使用场景', '共享方式', '共享个人信息类型', '第三方名称', '第三方隐私政策'],
      widths: [1, 1, 1, 1, 1, 1],
      headerHeight: 150,
      rows: rows(6, 5).map((row) => [...row, { url: POLICY_TO_SUPPLY }]),
    },
  ],
};

export const juvenileProtectRule: LegalDocument = {
  title: '未成年人个人信息保护规则',
  blocks: [
    lead(TO_SUPPLY),
    placeholder(),
    point('监护人特别说明：'),
    placeholder(),
    point('未成年人特别说明：'),
    placeholder(),
    ...numbered(1, '我们如何收集未成年人的个人信息'),
    ...numbered(2, '我们如何使用未成年人的个人信息'),
    ...numbered(3, '我们如何共享、转让、公开披露未成年人的个人信息'),
    ...numbered(4, '我们如何存储和保护未成年人的个人信息'),
    ...numbered(5, '未成年人的权利'),
    ...numbered(6, '如何联系我们'),
  ],
};

/**
 * Six questions become twelve blocks, a point and a paragraph for each. There is no 'title' block
 * here, so the name stands only in the document's `title`.
 */
export const talloRule: LegalDocument = {
  title: 'Tallo规则',
  blocks: [
    '什么是Tallo？',
    '如何获得Tallo？',
    'Tallo有哪些种类？',
    'Tallo的有效期是多久？',
    'Tallo如何使用，按什么顺序扣除？',
    '用户的权利',
  ].flatMap((question) => [point(question), placeholder()]),
};
