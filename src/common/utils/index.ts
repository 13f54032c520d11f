/* The shared helpers in one import; pure helpers may also be imported from their own module. */
export * from '@/common/utils/file';
export * from '@/common/utils/guardDialogs';
export * from '@/common/utils/image';
export * from '@/common/utils/misc';
export * from '@/common/utils/screen';
export * from '@/common/utils/text';
export { compareVersions } from '@/common/utils/version';
