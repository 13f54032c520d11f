// Creators and fans of the gallery who have no account here: they author seeded works and
// leave the seeded likes and favourites.
export type Person = { userId: number; name: string; avatar: string };

const NAMES = ['设计师阿木', '橘子汽水', '山野插画', '小鹿不迷路', '摄影师老周', '一只猫饼', '晚风电商', '青柠'];

export const PEOPLE: readonly Person[] = NAMES.map((name, i) => ({
  userId: 20001 + i,
  name,
  avatar: `/media/avatar/p${20001 + i}.png`,
}));
