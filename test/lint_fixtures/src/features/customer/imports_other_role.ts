// One role's screens reaching into another's.
import '../shop/shop_home';
