#!/usr/bin/env bash
# Builds the packages the phone's signature rules are tested with, compiled
# by Debian's aapt and signed by apksigner under throwaway keys (only their
# certificates end up in the files):
#   com.example.rotated_1.apk  build 1, signed by key A (v2 and v3)
#   com.example.rotated_2.apk  build 2, signed by key B with a proof of
#                              rotation from A (v3), and by A for v2
#   com.example.jaronly_1.apk  build 1, a JAR signature (v1) alone, target 29
#   com.example.jaronly_2.apk  build 2, the same with target 30
#   com.example.jarandv2_1.apk build 1, JAR and v2 signatures, target 29
# Each has a launcher activity. The certificates' SHA-256 are printed.
#
#   apt-get install -y aapt apksigner zipalign android-framework-res
#   bash scripts/make-signing-fixtures.sh
set -euo pipefail

OUT_DIR="$(cd "$(dirname "$0")/.." && pwd)/device/__tests__/fixtures"
FRAMEWORK=/usr/share/android-framework-res/framework-res.apk

for tool in aapt zipalign apksigner openssl; do
  command -v "$tool" >/dev/null || { echo "missing $tool" >&2; exit 1; }
done
[ -f "$FRAMEWORK" ] || { echo "missing $FRAMEWORK (android-framework-res)" >&2; exit 1; }

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

key() {
  openssl genpkey -algorithm RSA -pkeyopt rsa_keygen_bits:2048 -out "$WORK/$1.pem" 2>/dev/null
  openssl pkcs8 -topk8 -nocrypt -in "$WORK/$1.pem" -outform DER -out "$WORK/$1.pk8"
  openssl req -x509 -new -key "$WORK/$1.pem" -days 10000 -subj "/CN=tarvo fixture $1" -out "$WORK/$1.cert.pem"
}

# unsigned <package> <build> <targetSdk>: an aligned package without a signature
unsigned() {
  local dir="$WORK/$1_$2"
  mkdir -p "$dir"
  cat > "$dir/AndroidManifest.xml" <<XML
<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    package="$1" android:versionCode="$2" android:versionName="1.$2">
    <uses-sdk android:minSdkVersion="24" android:targetSdkVersion="$3"/>
    <application android:label="fixture" android:hasCode="false">
        <activity android:name=".Main">
            <intent-filter>
                <action android:name="android.intent.action.MAIN"/>
                <category android:name="android.intent.category.LAUNCHER"/>
            </intent-filter>
        </activity>
    </application>
</manifest>
XML
  aapt package -f -M "$dir/AndroidManifest.xml" -I "$FRAMEWORK" -F "$dir/unsigned.apk"
  zipalign -f 4 "$dir/unsigned.apk" "$dir/aligned.apk"
  echo "$dir/aligned.apk"
}

key a
key b
mkdir -p "$OUT_DIR"

apksigner sign --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --out "$OUT_DIR/com.example.rotated_1.apk" "$(unsigned com.example.rotated 1 34)"

apksigner rotate --out "$WORK/lineage" \
  --old-signer --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --new-signer --key "$WORK/b.pk8" --cert "$WORK/b.cert.pem"
apksigner sign --lineage "$WORK/lineage" \
  --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --next-signer --key "$WORK/b.pk8" --cert "$WORK/b.cert.pem" \
  --out "$OUT_DIR/com.example.rotated_2.apk" "$(unsigned com.example.rotated 2 34)"

apksigner sign --v1-signing-enabled true --v2-signing-enabled false --v3-signing-enabled false \
  --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --out "$OUT_DIR/com.example.jaronly_1.apk" "$(unsigned com.example.jaronly 1 29)"
apksigner sign --v1-signing-enabled true --v2-signing-enabled false --v3-signing-enabled false \
  --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --out "$OUT_DIR/com.example.jaronly_2.apk" "$(unsigned com.example.jaronly 2 30)"
apksigner sign --v1-signing-enabled true --v2-signing-enabled true --v3-signing-enabled false \
  --key "$WORK/a.pk8" --cert "$WORK/a.cert.pem" \
  --out "$OUT_DIR/com.example.jarandv2_1.apk" "$(unsigned com.example.jarandv2 1 29)"

rm -f "$OUT_DIR"/*.idsig
for name in com.example.rotated_1 com.example.rotated_2 com.example.jaronly_1 com.example.jaronly_2 com.example.jarandv2_1; do
  echo "== $name"
  apksigner verify --verbose --print-certs --max-sdk-version 29 "$OUT_DIR/$name.apk" | grep -E 'Verified using|certificate SHA-256' || true
done
