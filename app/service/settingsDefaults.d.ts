declare const defaults: {
  IdentityBase: string;
  Storage: string;
  StoreBase: string;
  ClientId: string;
  ClientSecret: string;
};
export default defaults;
