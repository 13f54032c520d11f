/*
 * The tables of the locales the app does not start in. They load with the
 * language page, which adds them before it switches to one of them.
 */
import { en_US } from '@/language/en_US';
import { id_ID } from '@/language/id_ID';
import { zh_TW } from '@/language/zh_TW';

export const laterTables = { en_US, zh_TW, id_ID };
