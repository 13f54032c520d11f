/* The kinds of permission the permission prompt can name. */
export enum SettingType {
  notification = 'notification',
  camera = 'camera',
  storage = 'storage',
}
