/** The name the root component is registered under, and the product's display name (as in app.json). */
export const AppIdentity = Object.freeze({
  name: 'vxmo',
  displayName: 'Vexamo',
} as const);
