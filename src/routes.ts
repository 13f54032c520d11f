/*
 * The named routes, in table order. Every open builds a fresh screen; screens
 * read their inputs from the navigation arguments, never from this table.
 * Only the splash and the shell come with the start; every other screen is
 * fetched in a bundle of its own at its route's first open.
 */
import type { ComponentType } from 'react';

import type { RouteEntry } from '@/common/navigation';
import { lazyScreen } from '@/components/LazyScreen';
import { Layout } from '@/pages/layout/Layout';
import { Splash } from '@/pages/splash/Splash';

export type { RouteEntry };

/** A screen that comes in a bundle of its own. */
class Later {
  /**
   * Holds a function and not a promise, because import() starts fetching as soon as it is called.
   * Building the table therefore loads no screen; the fetch waits until something calls load.
   */
  readonly load: () => Promise<ComponentType>;
  constructor(load: () => Promise<ComponentType>) {
    this.load = load;
  }
}

/**
 * The wrapper is what tells the two kinds of row apart. A function component and a loader are both
 * plain functions at run time, so routes() could not distinguish them without the Later instance.
 */
const later = (load: () => Promise<ComponentType>) => new Later(load);

/**
 * Each row is name, title, screen. Every import() spells its path as a literal, since the bundler
 * must resolve it at build time to split the screen off. The then() picks the named export,
 * because import() resolves to the whole module and load has to yield one component. The agreement
 * rows import the same module, so they share its code and differ only in the export taken:
 * '/userRule' takes UserRule, '/privacyPolicy' takes PrivacyPolicy. A screen imported at the top
 * of the file instead becomes part of the start.
 */
const table: [name: string, title: string, screen: ComponentType | Later][] = [
  ['/test', '测试页', later(() => import('@/pages/test/Test').then((m) => m.Test))],
  ['/splash', '开屏页', Splash],
  ['/', '入口', Layout],
  ['/login', '登录', later(() => import('@/pages/login/Login').then((m) => m.Login))],
  ['/bindphone', '绑定手机号', later(() => import('@/pages/login/BindPhone').then((m) => m.BindPhone))],
  ['/userAgreement', '用户服务协议', later(() => import('@/pages/agreement/screens').then((m) => m.UserAgreement))],
  ['/userRule', '用户规则', later(() => import('@/pages/agreement/screens').then((m) => m.UserRule))],
  ['/privacyPolicy', '隐私政策', later(() => import('@/pages/agreement/screens').then((m) => m.PrivacyPolicy))],
  ['/talloRule', 'Tallo规则', later(() => import('@/pages/agreement/screens').then((m) => m.TalloRule))],
  [
    '/personal_information_collect',
    '个人信息收集清单',
    later(() => import('@/pages/agreement/screens').then((m) => m.PersonalInformationCollect)),
  ],
  [
    '/authority_statement',
    '权限申请与使用情况说明',
    later(() => import('@/pages/agreement/screens').then((m) => m.AuthorityStatement)),
  ],
  [
    '/shared_directory',
    '个人信息第三方共享目录',
    later(() => import('@/pages/agreement/screens').then((m) => m.SharedDirectory)),
  ],
  [
    '/juvenile_protect_rule',
    '未成年人个人信息保护规则',
    later(() => import('@/pages/agreement/screens').then((m) => m.JuvenileProtectRule)),
  ],
  [
    '/my/personalData',
    '个人资料',
    later(() => import('@/pages/my/personal_data/PersonalData').then((m) => m.PersonalData)),
  ],
  ['/my/setting', '设置', later(() => import('@/pages/my/setting/Setting').then((m) => m.Setting))],
  [
    '/my/setting/changeBindPhone',
    '更换绑定手机号',
    later(() => import('@/pages/my/setting/ChangeBindPhone').then((m) => m.ChangeBindPhone)),
  ],
  [
    '/my/setting/thirdPartyAccount',
    '第三方账号绑定',
    later(() => import('@/pages/my/setting/ThirdPartyAccount').then((m) => m.ThirdPartyAccount)),
  ],
  [
    '/my/setting/permission',
    '系统权限设置',
    later(() => import('@/pages/my/setting/Permission').then((m) => m.Permission)),
  ],
  [
    '/my/setting/certificateInformation',
    '证照信息',
    later(() => import('@/pages/my/setting/CertificateInformation').then((m) => m.CertificateInformation)),
  ],
  [
    '/my/setting/switchLanguage',
    '语言切换',
    later(() => import('@/pages/my/setting/SwitchLanguage').then((m) => m.SwitchLanguage)),
  ],
  ['/my/setting/aboutUs', '关于我们', later(() => import('@/pages/my/setting/AboutUs').then((m) => m.AboutUs))],
  ['/my/favorites', '赞和收藏', later(() => import('@/pages/my/favorites/Favorites').then((m) => m.Favorites))],
  ['/my/myTallo', '我的Tallo', later(() => import('@/pages/my/tallo/MyTallo').then((m) => m.MyTallo))],
  ['/my/myTallo/detail', 'Tallo明细', later(() => import('@/pages/my/tallo/TalloDetails').then((m) => m.TalloDetails))],
  ['/information', '消息', later(() => import('@/pages/information/Information').then((m) => m.Information))],
  ['/works', '我的作品', later(() => import('@/pages/works/Works').then((m) => m.Works))],
  ['/works/details', '作品详情', later(() => import('@/pages/works/WorkDetails').then((m) => m.WorkDetails))],
  [
    '/works/generateRecord',
    '临时生成页面',
    later(() => import('@/pages/works/GenerateRecord').then((m) => m.GenerateRecord)),
  ],
  ['/my/chat', '我的文案', later(() => import('@/pages/my/chat/Chat').then((m) => m.Chat))],
  [
    '/works/detailsVideo',
    '视频详情',
    later(() => import('@/pages/works/WorkDetailsVideo').then((m) => m.WorkDetailsVideo)),
  ],
  ['/draw', 'AI绘画', later(() => import('@/pages/draw/Draw').then((m) => m.Draw))],
  ['/commodityMap', 'AI商品图', later(() => import('@/pages/commodity_map/CommodityMap').then((m) => m.CommodityMap))],
  ['/aiModel', 'AI模特', later(() => import('@/pages/ai_model/AiModel').then((m) => m.AiModel))],
  ['/aiFitting', 'AI试衣', later(() => import('@/pages/ai_fitting/AiFitting').then((m) => m.AiFitting))],
];

/**
 * Has to equal a name in the table. '/splash' holds its component directly, so the first screen
 * shows without waiting for a fetch.
 */
export const initialRoute = '/splash';

/**
 * Null until routes() first runs, then the one list for the life of the module.
 */
let built: RouteEntry[] | null = null;

/** Built once, at first use. */
export function routes(): RouteEntry[] {
  // Only the first call maps the table; a second mapping would call lazyScreen again for each
  // deferred row, and React remounts a screen whose component identity changes. For example, the
  // '/login' row becomes { name: '/login', title: '登录', screen: lazyScreen('登录', load) }, while
  // the '/' row passes Layout through untouched.
  built ??= table.map(([name, title, screen]) => ({
    name,
    title,
    screen: screen instanceof Later ? lazyScreen(title, screen.load) : screen,
  }));
  // Callers all receive this same array, so a change made to it by one is seen by the others.
  return built;
}
