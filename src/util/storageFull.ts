/** What the clerk is told when the phone's key-value store refuses a write (it is full). */
export const STORAGE_FULL_TEXT = '本机存储已满,记录未能保存'
/** A login whose record cannot be kept: nobody is let in, since every page reads that record. */
export const LOGIN_STORAGE_FULL_TEXT = '本机存储已满,无法保存登录信息,请清理手机存储后重试'
