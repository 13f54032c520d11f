// Only the settings screen is translated; every other text shows as its Chinese key.
export const id_ID: Record<string, string> = {
  "登录": "Log masuk",
  "退出登录": "Log masuk keluar",
  "设置": "pengaturan",
  "手机号": "Nomor ponsel",
  "邀请码": "Kode undangan",
  "复制": "salin",
  "推送通知": "Dorong notifikasi",
  "清理缓存": "Bersihkan cache",
  "语言": "bahasa",
  "关于我们": "Tentang kita",
};
