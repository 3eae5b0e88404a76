export { MyPage } from '@/view/user/my/myPage';
