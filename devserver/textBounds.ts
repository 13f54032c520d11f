import { CODE_REFUSED, type Envelope, fail } from './envelope';

/**
 * The longest text a field may hold where the app sets no limit of its own: the addresses, names,
 * codes and tokens it sends are far shorter.
 */
export const TEXT_MAX = 2048;

type Limit = { max: number; message: string };

const limit = (label: string, max: number): Limit => ({ max, message: `${label}不能超过${max}个字` });

/**
 * Fields that the app's inputs hold to a limit of their own, by route. The routes of the nickname,
 * the title and the question check theirs again as they read them (trimmed, as sent).
 */
const OWN_LIMITS: Record<string, Record<string, Limit>> = {
  '/app/generateImage/MJ': { prompt: limit('描述词', 800) },
  '/app/toVideo/task/create': { prompt: limit('描述词', 500) },
  '/app/account/user/info/update': { nickname: limit('昵称', 20) },
  '/app/worksManagement/publish': { title: limit('作品名称', 20) },
  '/app/aiToolBox/publish': { title: limit('作品名称', 20) },
  '/app/aiAssistant/generate': { ask: { max: 200, message: '提问字数不能超过200字' } },
};

/** Whether the text has more than `max` characters (code points, as the app's inputs count them). */
function isLonger(text: string, max: number): boolean {
  // No text of `max` UTF-16 units or fewer has more characters, and most texts are short.
  return text.length > max && Array.from(text).length > max;
}

/**
 * The refusal of a request to `route` that holds a text longer than its field's limit (TEXT_MAX
 * where the app sets none) anywhere in its path parameters, query or JSON body; else null.
 * Walked without recursion: a body may nest deep.
 */
export function longTextRefusal(route: string, parts: readonly unknown[]): Envelope<never> | null {
  const own = OWN_LIMITS[route] ?? {};
  const stack: [string, unknown][] = parts.map((part) => ['', part]);
  while (stack.length > 0) {
    const [key, value] = stack.pop()!;
    if (typeof value === 'string') {
      const { max, message } = Object.hasOwn(own, key) ? own[key] : limit(`参数${key}`, TEXT_MAX);
      if (isLonger(value, max)) return fail(CODE_REFUSED, message);
    } else if (Array.isArray(value)) {
      for (const item of value) stack.push([key, item]);
    } else if (value !== null && typeof value === 'object') {
      for (const [name, item] of Object.entries(value)) stack.push([name, item]);
    }
  }
  return null;
}
