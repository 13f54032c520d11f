/* Each test file ends with no toast up: its dismissal timer would keep the worker alive. */
import { dismissToast } from '@/common/overlay';

afterAll(() => dismissToast());
