// The phone builds bundle every route with the entry: the router's entry is all there is.
import 'expo-router/entry';
