export { getFromApi, postToApi, putToApi, deleteFromApi } from './request';
export type { Completion, GetRequest, BodyRequest, DeleteRequest, Params, RequestDescriptor } from './request';
