export { uploadBillFile, storedFileUrl, baseURL } from '@/util/request'
