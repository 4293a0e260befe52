/** The service's categories, made for every user in this order; `rule` lists words that point to them. */
export const DEFAULT_CATEGORIES: readonly { name: string; rule: string }[] = [
  { name: '餐饮', rule: '餐饮服务、餐费、外卖、饮品' },
  { name: '交通', rule: '出租车、网约车、地铁、公交、通行费、停车费、加油' },
  { name: '差旅', rule: '机票、火车票、高铁、航空运输电子客票行程单' },
  { name: '住宿', rule: '住宿服务、酒店、宾馆' },
  { name: '办公用品', rule: '办公用品、文具、纸张、耗材、打印' },
  { name: '通讯', rule: '通信服务、电信服务、话费、宽带' },
  { name: '医疗', rule: '医疗服务、门诊、住院、药品' },
  { name: '其他', rule: '' },
];
