import type { TalloBucket } from '../tallo';

export type EquityTaskDefinition = {
  taskEnum: string;
  taskName: string;
  taskDes: string;
  awardNum: number;
  limit: number;
  /** Daily tasks start again each day and pay Tallo that last the day. */
  daily: boolean;
};

// The app picks each task's icon by its position, so the order is part of the contract.
export const EQUITY_TASKS: readonly EquityTaskDefinition[] = [
  {
    taskEnum: 'FIRST_LOGIN',
    taskName: '首次注册/登录',
    taskDes: '新用户首次登录即可获得',
    awardNum: 50,
    limit: 1,
    daily: false,
  },
  {
    taskEnum: 'COMPLETE_INFORMATION',
    taskName: '完善信息',
    taskDes: '完善头像、昵称、性别和职业',
    awardNum: 20,
    limit: 1,
    daily: false,
  },
  {
    taskEnum: 'INVITE_FRIENDS',
    taskName: '邀请好友',
    taskDes: '好友注册时填写你的邀请码',
    awardNum: 30,
    limit: 3,
    daily: false,
  },
  {
    taskEnum: 'DAILY_LOGIN',
    taskName: '每日登录',
    taskDes: '每天首次打开App即可获得',
    awardNum: 50,
    limit: 1,
    daily: true,
  },
  {
    taskEnum: 'PRODUCTION_STAR',
    taskName: '收藏作品',
    taskDes: '在灵感广场收藏喜欢的作品',
    awardNum: 2,
    limit: 3,
    daily: true,
  },
  {
    taskEnum: 'PRODUCTION_VIEW',
    taskName: '查看作品',
    taskDes: '在灵感广场查看作品详情',
    awardNum: 2,
    limit: 5,
    daily: true,
  },
  {
    taskEnum: 'PUBLISH_PRODUCTION',
    taskName: '发布作品',
    taskDes: '发布你的作品到灵感广场',
    awardNum: 2,
    limit: 3,
    daily: true,
  },
];

export function bucketOf(task: EquityTaskDefinition): TalloBucket {
  return task.daily ? 'daily' : 'base';
}
