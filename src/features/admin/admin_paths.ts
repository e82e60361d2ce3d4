/** The pages the administrator's home opens above itself. */
export const adminUsersPath = '/admin/users';
