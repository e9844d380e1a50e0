/** How the user signed in; the store keeps the index. */
export enum UserLoginType {
  userName = 0,
  phone = 1,
  wechat = 2,
}

export function loginTypeFromIndex(index: number): UserLoginType {
  return index === UserLoginType.phone || index === UserLoginType.wechat ? index : UserLoginType.userName;
}
