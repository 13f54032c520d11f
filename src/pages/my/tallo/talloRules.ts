/*
 * What the Tallo page draws from its records: the three buckets with their
 * hints, each task's button, icon and destination, and a history line's
 * signed amount. Plain functions, so that the rules are tested without
 * rendering.
 */
import type { TalloBalance, TalloDetail, TalloDirection, TalloTask } from '@/api/account';
import { tr, trParams } from '@/language';

export type TalloSection = { label: string; count: number; hint: string };

export const DAILY_HINT = '通过完成每日任务获得的Tallo，当天有效。包含：发布作品、收藏作品、查看作品、每日登录。';
export const BASE_HINT = '通过完成基础任务获得的Tallo，31天内有效。包含：首次注册/登录、完善信息、邀请好友。';

/** The three buckets in their order, labels and hints translated. */
export function talloSections(balance: TalloBalance): TalloSection[] {
  return [
    { label: trParams('x天过期', { x: tr('一') }), count: balance.expireTomorrowCount, hint: tr(DAILY_HINT) },
    {
      label: trParams('x天过期', { x: String(balance.expireDay) }),
      count: balance.expireDayCount,
      hint: tr(BASE_HINT),
    },
    { label: tr('一年过期'), count: balance.foreverCount, hint: '' },
  ];
}

/** A task is done once it has been done as often as it may be, or more. */
export function isTaskDone(task: Pick<TalloTask, 'completeNum' | 'limit'>): boolean {
  return task.completeNum >= task.limit;
}

/** The button's text: "已完成", "去完成" for a task done once, else the progress such as 1/3. */
export function taskButtonText(task: Pick<TalloTask, 'completeNum' | 'limit'>): string {
  if (isTaskDone(task)) return tr('已完成');
  if (task.limit === 1) return tr('去完成');
  return `${task.completeNum}/${task.limit}`;
}

// Chosen by the task's place in the list; tasks past the seventh take the last glyph.
const TASK_ICONS = [59250, 59251, 59254, 59240, 59236, 59240, 59248] as const;

export function taskIcon(index: number): number {
  return TASK_ICONS[Math.min(Math.max(0, index), TASK_ICONS.length - 1)];
}

export type TaskDestination = { route: string; args?: Record<string, unknown> };

const GALLERY: TaskDestination = { route: '/draw', args: { appBar: '灵感广场' } };

/** Where a task's button leads; null for a kind that leads nowhere. */
export function taskDestination(taskEnum: string): TaskDestination | null {
  switch (taskEnum) {
    case 'COMPLETE_INFORMATION':
      return { route: '/my/personalData' };
    case 'PUBLISH_PRODUCTION':
      return { route: '/works' };
    case 'PRODUCTION_STAR':
    case 'PRODUCTION_VIEW':
      return GALLERY;
    default:
      return null;
  }
}

/** The history's tabs by index: "获取" asks for gains, "消耗" for spending. */
export const TALLO_TABS: readonly { label: string; type: TalloDirection }[] = [
  { label: '获取', type: 'ADD' },
  { label: '消耗', type: 'SUB' },
];

/** A history line with the direction it was loaded for, so its sign cannot follow a later tab. */
export type TalloDetailLine = TalloDetail & { type: TalloDirection };

export function signedAmount(line: TalloDetailLine): string {
  return `${line.type === 'ADD' ? '+' : '-'}${line.num}`;
}
