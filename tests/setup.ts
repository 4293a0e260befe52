import '../shims/jsdom';

// gesture-handler's jest mode registers handler tags twice under NODE_ENV=test
process.env.NODE_ENV = 'development';
