// the colour libraries ship no types; the conversion test only calls them
declare module 'color-convert' {
  const convert: any;
  export default convert;
}
declare module 'color' {
  const Color: any;
  export default Color;
}
