// both management screens in one chunk: they are reached from the same settings row pair
export { CategoryManage } from './CategoryManage';
export { GroupManage } from './GroupManage';
