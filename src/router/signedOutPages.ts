/** The pages before sign-in beyond the sign-in choice: one chunk, fetched when one is opened. */
export { AgreementPage } from '@/view/public/agreement';
export { CityChildrenPage } from '@/view/public/cityChildrenPage';
export { CityPage } from '@/view/public/cityPage';
export { CommonProblemPage } from '@/view/public/commonProblem';
export { PolicyPage } from '@/view/public/policy';
export { CodeLoginPage } from '@/view/signIn/codeLogin';
export { LoginPage } from '@/view/signIn/login';
export { RegisterPage } from '@/view/signIn/register';
export { UpdatePasswordPage } from '@/view/signIn/update_password';
