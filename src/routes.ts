/*
 * The named routes, in table order. Every open builds a fresh screen; screens
 * read their inputs from the navigation arguments, never from this table.
 */
import type { ComponentType } from 'react';

import type { RouteEntry } from '@/common/navigation';
import {
  AuthorityStatement,
  JuvenileProtectRule,
  PersonalInformationCollect,
  PrivacyPolicy,
  SharedDirectory,
  TalloRule,
  UserAgreement,
  UserRule,
} from '@/pages/agreement/screens';
import { AiFitting } from '@/pages/ai_fitting/AiFitting';
import { AiModel } from '@/pages/ai_model/AiModel';
import { CommodityMap } from '@/pages/commodity_map/CommodityMap';
import { Draw } from '@/pages/draw/Draw';
import { Information } from '@/pages/information/Information';
import { Layout } from '@/pages/layout/Layout';
import { BindPhone } from '@/pages/login/BindPhone';
import { Login } from '@/pages/login/Login';
import { Chat as ChatHistory } from '@/pages/my/chat/Chat';
import { Favorites } from '@/pages/my/favorites/Favorites';
import { PersonalData } from '@/pages/my/personal_data/PersonalData';
import { AboutUs } from '@/pages/my/setting/AboutUs';
import { CertificateInformation } from '@/pages/my/setting/CertificateInformation';
import { ChangeBindPhone } from '@/pages/my/setting/ChangeBindPhone';
import { Permission } from '@/pages/my/setting/Permission';
import { Setting } from '@/pages/my/setting/Setting';
import { SwitchLanguage } from '@/pages/my/setting/SwitchLanguage';
import { ThirdPartyAccount } from '@/pages/my/setting/ThirdPartyAccount';
import { MyTallo } from '@/pages/my/tallo/MyTallo';
import { TalloDetails } from '@/pages/my/tallo/TalloDetails';
import { Splash } from '@/pages/splash/Splash';
import { Test } from '@/pages/test/Test';
import { GenerateRecord } from '@/pages/works/GenerateRecord';
import { WorkDetails } from '@/pages/works/WorkDetails';
import { WorkDetailsVideo } from '@/pages/works/WorkDetailsVideo';
import { Works } from '@/pages/works/Works';

export type { RouteEntry };

const table: [name: string, title: string, screen: ComponentType][] = [
  ['/test', '测试页', Test],
  ['/splash', '开屏页', Splash],
  ['/', '入口', Layout],
  ['/login', '登录', Login],
  ['/bindphone', '绑定手机号', BindPhone],
  ['/userAgreement', '用户服务协议', UserAgreement],
  ['/userRule', '用户规则', UserRule],
  ['/privacyPolicy', '隐私政策', PrivacyPolicy],
  ['/talloRule', 'Tallo规则', TalloRule],
  ['/personal_information_collect', '个人信息收集清单', PersonalInformationCollect],
  ['/authority_statement', '权限申请与使用情况说明', AuthorityStatement],
  ['/shared_directory', '个人信息第三方共享目录', SharedDirectory],
  ['/juvenile_protect_rule', '未成年人个人信息保护规则', JuvenileProtectRule],
  ['/my/personalData', '个人资料', PersonalData],
  ['/my/setting', '设置', Setting],
  ['/my/setting/changeBindPhone', '更换绑定手机号', ChangeBindPhone],
  ['/my/setting/thirdPartyAccount', '第三方账号绑定', ThirdPartyAccount],
  ['/my/setting/permission', '系统权限设置', Permission],
  ['/my/setting/certificateInformation', '证照信息', CertificateInformation],
  ['/my/setting/switchLanguage', '语言切换', SwitchLanguage],
  ['/my/setting/aboutUs', '关于我们', AboutUs],
  ['/my/favorites', '赞和收藏', Favorites],
  ['/my/myTallo', '我的Tallo', MyTallo],
  ['/my/myTallo/detail', 'Tallo明细', TalloDetails],
  ['/information', '消息', Information],
  ['/works', '我的作品', Works],
  ['/works/details', '作品详情', WorkDetails],
  ['/works/generateRecord', '临时生成页面', GenerateRecord],
  ['/my/chat', '我的文案', ChatHistory],
  ['/works/detailsVideo', '视频详情', WorkDetailsVideo],
  ['/draw', 'AI绘画', Draw],
  ['/commodityMap', 'AI商品图', CommodityMap],
  ['/aiModel', 'AI模特', AiModel],
  ['/aiFitting', 'AI试衣', AiFitting],
];

export const initialRoute = '/splash';

let built: RouteEntry[] | null = null;

/** Built once, at first use. */
export function routes(): RouteEntry[] {
  built ??= table.map(([name, title, screen]) => ({ name, title, screen }));
  return built;
}
