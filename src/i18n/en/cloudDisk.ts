/**
 * English cloud disk texts; t puts the caller's number in place of {count}.
 */
export default {
  cloudDisk: 'Cloud disk',
  cloudDisk_personDisk: 'Personal disk',
  cloudDisk_companyDisk: 'Company disk',
  totalSelectedFileds: '{count} files selected',
  commonSelected: '{count} selected',
  loadFail: 'The folder could not be loaded',
  partLoadFail: 'Some folders could not be loaded',
  openFail: 'The file could not be opened',
}
