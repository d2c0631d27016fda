/**
 * Chinese cloud disk texts; `{count}` is a placeholder for the number selected.
 */
export default {
  cloudDisk: '云盘',
  cloudDisk_personDisk: '个人云盘',
  cloudDisk_companyDisk: '企业云盘',
  totalSelectedFileds: '已选择{count}个文件',
  commonSelected: '已选{count}个',
  loadFail: '文件夹加载失败',
  partLoadFail: '部分文件夹加载失败',
  openFail: '文件打开失败',
}
