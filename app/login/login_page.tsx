export function LoginPage() {
  return (
    <div data-testid="login-page" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', background: '#0f172a', color: '#fff', fontSize: 18 }}>
      LoginPage
    </div>
  );
}
