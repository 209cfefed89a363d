export { filterMenuByPermissions, type PermissionGated } from './permissionFilter'
export * from './menuTables'
export { careEntries, type CareEntry } from './careEntries'
export { isCareMode, setCareMode, openStartPage, CARE_KEY, CARE_HOME_URL, HOME_TAB_URL } from './careMode'
